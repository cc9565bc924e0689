/*
 * Style constants for section spacing, card spacing and bold text.
 */
import { font, space } from '../ui';

export const SECTION_GAP = { marginTop: space(6), marginBottom: space(2) } as const;
export const CARD_GAP = { marginBottom: space(2) } as const;
export const BOLD = { fontFamily: font.bodyBold } as const;
