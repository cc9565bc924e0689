/*
 * Shared text and spacing styles for the account cards, with distances taken from the theme's
 * `space` scale.
 */
import { radius, space } from '../ui';

export const SMALL_DIM = { fontSize: 13, lineHeight: 19 } as const;
export const CARD_GAP = { marginTop: space(4) } as const;

/** A thin-bordered box inside a card. */
export function framed(borderColor: string) {
  return {
    borderWidth: 1,
    borderColor,
    borderRadius: radius.sm,
    padding: space(3),
    marginTop: space(2),
  } as const;
}
