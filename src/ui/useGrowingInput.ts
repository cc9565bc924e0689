import { type ComponentRef, useRef } from 'react';
import type { TextInput, TextStyle } from 'react-native';

/** A multi-line input on Android grows with its text by itself, up to its maxHeight style. */
export function useGrowingInput(_text: string, maxHeight: number) {
  return { ref: useRef<ComponentRef<typeof TextInput>>(null), style: { maxHeight } as TextStyle };
}
