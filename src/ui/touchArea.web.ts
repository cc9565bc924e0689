// How far a small pressable's touch area reaches past what it draws. The web asks for
// 24 x 24 CSS px (WCAG 2.2 target size) and ignores hit slop: the element itself grows by
// padding that an equal negative margin takes back, so nothing around it moves.
import { StyleSheet, type DimensionValue, type Insets, type ViewStyle } from 'react-native';

import type { Reach } from './reach';

export const MIN_TARGET = 24;

/** Whether the reach is padding inside the measured layout: yes. */
export const REACH_IN_LAYOUT = true;

function less(margin: DimensionValue | undefined, by: number): DimensionValue | undefined {
  if (by === 0) return margin;
  return (typeof margin === 'number' ? margin : 0) - by;
}

export function touchAreaProps(
  reach: Reach,
  style: ViewStyle | undefined,
): { hitSlop?: Insets; style?: ViewStyle } {
  const own = StyleSheet.flatten(style) ?? {};
  const { vertical: v, horizontal: h } = reach;
  return {
    style: {
      ...own,
      paddingTop: v,
      paddingBottom: v,
      paddingLeft: h,
      paddingRight: h,
      marginTop: less(own.marginTop ?? own.marginVertical ?? own.margin, v),
      marginBottom: less(own.marginBottom ?? own.marginVertical ?? own.margin, v),
      marginLeft: less(own.marginLeft ?? own.marginHorizontal ?? own.margin, h),
      marginRight: less(own.marginRight ?? own.marginHorizontal ?? own.margin, h),
    },
  };
}

/** react-native-web draws switches 20 px high; the knob and track scale with the height. */
export const SWITCH_STYLE: ViewStyle | undefined = { height: MIN_TARGET };
