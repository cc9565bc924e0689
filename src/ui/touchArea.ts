// How far a small pressable's touch area reaches past what it draws. Android asks for
// 48 x 48 dp and reaches by hit slop, which leaves the layout alone.
import type { Insets, ViewStyle } from 'react-native';

import type { Reach } from './reach';

export const MIN_TARGET = 48;

/** Whether the reach is padding inside the measured layout: no, hit slop lies outside it. */
export const REACH_IN_LAYOUT = false;

export function touchAreaProps(
  reach: Reach,
  style: ViewStyle | undefined,
): { hitSlop?: Insets; style?: ViewStyle } {
  return {
    style,
    hitSlop: {
      top: reach.vertical,
      bottom: reach.vertical,
      left: reach.horizontal,
      right: reach.horizontal,
    },
  };
}

/** A native switch already has a touch target of the platform's size. */
export const SWITCH_STYLE: ViewStyle | undefined = undefined;
