// How a small pressable's touch area reaches past what it draws: the element grows by
// padding that an equal negative margin takes back, so nothing around it moves. Hit slop
// would not do on Android: a touch outside the parent's frame never reaches the child, and
// the web ignores hit slop altogether; a grown frame counts on both.
import { StyleSheet, type DimensionValue, type ViewStyle } from 'react-native';

import type { Reach } from './reach';

function less(margin: DimensionValue | undefined, by: number): DimensionValue | undefined {
  if (by === 0) return margin;
  return (typeof margin === 'number' ? margin : 0) - by;
}

/** The caller's style with the reach added as padding and taken back from its margins. */
export function reachStyle(reach: Reach, style: ViewStyle | undefined): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const { vertical: v, horizontal: h } = reach;
  return {
    ...own,
    paddingTop: v,
    paddingBottom: v,
    paddingLeft: h,
    paddingRight: h,
    marginTop: less(own.marginTop ?? own.marginVertical ?? own.margin, v),
    marginBottom: less(own.marginBottom ?? own.marginVertical ?? own.margin, v),
    marginLeft: less(own.marginLeft ?? own.marginHorizontal ?? own.margin, h),
    marginRight: less(own.marginRight ?? own.marginHorizontal ?? own.margin, h),
  };
}
