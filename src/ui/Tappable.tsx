import { useCallback, useState } from 'react';
import {
  Pressable,
  type LayoutChangeEvent,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

import { NO_REACH, reachFor, type Reach } from './reach';
import { MIN_TARGET, REACH_IN_LAYOUT, touchAreaProps } from './touchArea';

/**
 * A Pressable for controls that look small (text actions, back links, links): its touch
 * area reaches the platform's minimum target size without changing what is drawn.
 */
export function Tappable({
  style,
  onLayout,
  ...props
}: Omit<PressableProps, 'style' | 'hitSlop'> & { style?: ViewStyle }) {
  const [reach, setReach] = useState<Reach>(NO_REACH);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      setReach((current) => {
        // The content's own size, without the padding that an earlier reach added.
        const padded = REACH_IN_LAYOUT ? current : NO_REACH;
        const content = {
          width: width - 2 * padded.horizontal,
          height: height - 2 * padded.vertical,
        };
        const next = reachFor(content, MIN_TARGET);
        const same = next.vertical === current.vertical && next.horizontal === current.horizontal;
        return same ? current : next;
      });
    },
    [onLayout],
  );
  const area = touchAreaProps(reach, style);
  return <Pressable {...props} onLayout={measure} hitSlop={area.hitSlop} style={area.style} />;
}
