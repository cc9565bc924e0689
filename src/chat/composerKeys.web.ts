import type { TextInputProps } from 'react-native';

// react-native-web hands onKeyPress the browser's keyboard event.
type WebKeyEvent = {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
  preventDefault?: () => void;
};

/**
 * Enter sends, Shift+Enter makes a new line. While an input method composes (a keyCode of
 * 229 in browsers that do not set isComposing), Enter belongs to the composition.
 */
export function sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const key = event as unknown as WebKeyEvent;
      const composing = key.nativeEvent?.isComposing === true || key.nativeEvent?.keyCode === 229;
      if (key.key !== 'Enter' || key.shiftKey === true || composing) return;
      key.preventDefault?.();
      send();
    },
  };
}
