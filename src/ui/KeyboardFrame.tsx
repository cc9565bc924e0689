import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';

/**
 * Keeps a page's content above the on-screen keyboard. Edge to edge, Android no longer
 * resizes the window for the keyboard, so the frame pads its bottom by what the keyboard
 * covers, and a scrolling page keeps the focused field in view. On the web it is a plain
 * frame (the browser moves the page itself).
 */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      {children}
    </KeyboardAvoidingView>
  );
}
