import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput, TextStyle } from 'react-native';

/**
 * react-native-web draws a multi-line input as a textarea of fixed height: after each change
 * of the text it is measured at no height (so it can shrink as well as grow) and given the
 * height of its content, up to maxHeight, past which it scrolls.
 */
export function useGrowingInput(text: string, maxHeight: number) {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node) return;
    const shown = node.style.height;
    node.style.height = '0px';
    const look = getComputedStyle(node);
    const borders = parseFloat(look.borderTopWidth) + parseFloat(look.borderBottomWidth);
    const content = node.scrollHeight + borders;
    node.style.height = shown;
    setHeight(Math.min(Math.ceil(content), maxHeight));
  }, [text, maxHeight]);
  const style: TextStyle = height === null ? { maxHeight } : { height, maxHeight };
  return { ref, style };
}
