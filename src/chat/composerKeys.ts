import type { TextInputProps } from 'react-native';

/** On a phone the keyboard's return key makes a new line; "Senden" sends. */
export function sendOnEnter(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
