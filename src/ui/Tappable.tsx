import { useCallback, useState } from 'react';
import {
  Pressable,
  type LayoutChangeEvent,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

import { NO_REACH, reachFor, type Reach } from './reach';
import { MIN_TARGET } from './targetSize';
import { reachStyle } from './touchArea';

/**
 * A Pressable for controls that look small (text actions, back links, links): its touch
 * area reaches the platform's minimum target size without changing what is drawn.
 */
export function Tappable({
  style,
  onLayout,
  ...props
}: Omit<PressableProps, 'style'> & { style?: ViewStyle }) {
  const [reach, setReach] = useState<Reach>(NO_REACH);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      setReach((current) => {
        // The content's own size, without the padding that the current reach adds.
        const content = {
          width: width - 2 * current.horizontal,
          height: height - 2 * current.vertical,
        };
        const next = reachFor(content, MIN_TARGET);
        const same = next.vertical === current.vertical && next.horizontal === current.horizontal;
        return same ? current : next;
      });
    },
    [onLayout],
  );
  return <Pressable {...props} onLayout={measure} style={reachStyle(reach, style)} />;
}
