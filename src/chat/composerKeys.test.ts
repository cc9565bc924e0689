/*
 * Feeds hand-built key presses to the web handler and checks two outcomes together: whether the
 * send callback ran and whether the browser's default was cancelled. Both must happen once for a
 * plain Enter and not at all for the other rows.
 */
import type { TextInputProps } from 'react-native';

import { sendOnEnter } from './composerKeys.web';

// The browser's keyboard event as react-native-web hands it to onKeyPress.
function press(
  key: string,
  extra: { shiftKey?: boolean; isComposing?: boolean; keyCode?: number } = {},
) {
  const preventDefault = jest.fn();
  // The keyCode falls back to 13, Enter's own code, so the row with only `isComposing` and the row
  // with only 229 each test one half of the composing check.
  const event = {
    key,
    shiftKey: extra.shiftKey ?? false,
    nativeEvent: { key, isComposing: extra.isComposing ?? false, keyCode: extra.keyCode ?? 13 },
    preventDefault,
  } as unknown as Parameters<NonNullable<TextInputProps['onKeyPress']>>[0];
  return { event, preventDefault };
}

describe('the composer keys on the web', () => {
  it.each<[string, ReturnType<typeof press>, boolean]>([
    ['Enter sends', press('Enter'), true],
    ['Shift+Enter makes a new line', press('Enter', { shiftKey: true }), false],
    ['Enter that ends a composition belongs to it', press('Enter', { isComposing: true }), false],
    ['Enter while an input method works (keyCode 229)', press('Enter', { keyCode: 229 }), false],
    ['any other key types', press('a', { keyCode: 65 }), false],
  ])('%s', (_case, { event, preventDefault }, sends) => {
    const send = jest.fn();
    sendOnEnter(send).onKeyPress?.(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sending Enter must not also leave a line break behind.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
