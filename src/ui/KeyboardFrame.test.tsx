/*
 * Checks that each kind of page with a field pads its bottom by the height the keyboard covers,
 * and drops the padding when it closes. The same test runs for three page types: it finds the
 * padding frame above the field, gives it a layout by hand, then emits keyboard events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { Field } from './Field';
import { RefreshPage } from './RefreshPage';
import { Screen } from './Screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type HostNode = { props: Record<string, unknown>; parent: HostNode | null };

/** The nearest frame around the field that pads its bottom for the keyboard. */
function keyboardFrameOf(field: HostNode): HostNode | null {
  // Walks outwards from the field and takes the first ancestor with both a layout handler and a
  // paddingBottom key; either alone could belong to an ordinary view.
  for (let node = field.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | null;
    if (typeof node.props.onLayout === 'function' && style && 'paddingBottom' in style) {
      return node;
    }
  }
  return null;
}

/**
 * screenY is the keyboard's top edge in a window 800 high, so 500 gives a keyboard 300 high.
 */
function keyboard(shown: boolean, screenY = 0) {
  const coordinates = { screenX: 0, screenY, width: 400, height: 800 - screenY };
  // iOS announces the keyboard before it moves, Android after.
  for (const name of shown
    ? ['keyboardWillShow', 'keyboardDidShow']
    : ['keyboardWillHide', 'keyboardDidHide']) {
    DeviceEventEmitter.emit(name, { endCoordinates: coordinates, duration: 0, easing: 'keyboard' });
  }
}

describe.each<[string, (children: ReactNode) => ReactElement]>([
  ['a scrolling Screen', (children) => <Screen>{children}</Screen>],
  ['a fixed Screen', (children) => <Screen scroll={false}>{children}</Screen>],
  [
    'a RefreshPage',
    (children) => <RefreshPage onRefresh={() => undefined}>{children}</RefreshPage>,
  ],
])('%s with a field', (_page, page) => {
  it('makes room for the keyboard while it is open', async () => {
    await render(page(<Field placeholder="Name" />));
    const frame = keyboardFrameOf(screen.getByPlaceholderText('Name') as unknown as HostNode);
    expect(frame).not.toBeNull();
    // A function, so each expectation reads the style as it is then.
    const padding = () => StyleSheet.flatten(frame!.props.style as never).paddingBottom;
    // The frame fills an 800-unit-high window.
    await fireEvent(frame as never, 'layout', {
      // The event is a plain object, so it brings its own persist for a handler that calls it.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(padding()).toBe(0);

    await act(async () => keyboard(true, 500));
    // The frame ends at 800 and the keyboard begins at 500, which leaves 300 to pad.
    expect(padding()).toBe(300);
    await act(async () => keyboard(false));
    expect(padding()).toBe(0);
  });
});
