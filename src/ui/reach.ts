/** Extra touch area on each side: top and bottom, left and right. */
export type Reach = { vertical: number; horizontal: number };

export const NO_REACH: Reach = { vertical: 0, horizontal: 0 };

/** What each side must add so that content of this size is at least `min` square. */
export function reachFor(content: { width: number; height: number }, min: number): Reach {
  const side = (length: number) => Math.max(0, Math.ceil((min - length) / 2));
  return { vertical: side(content.height), horizontal: side(content.width) };
}
