/*
 * Wraps React Native's Text in a few fixed looks, built from the theme's colours and fonts. The
 * heading and body components read the shared style table at the end of the file, and both heading
 * levels carry the header role for screen readers. Two style objects are also exported for text
 * drawn elsewhere.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, font } from './theme';

type Children = { children?: ReactNode };

export function H1({ children }: Children) {
  return (
    <Text accessibilityRole="header" style={headings.h1}>
      {children}
    </Text>
  );
}

export function H2({ children, style }: Children & { style?: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="header" style={[headings.h2, style]}>
      {children}
    </Text>
  );
}

export function Body({
  children,
  dim,
  style,
  selectable,
  numberOfLines,
}: Children & {
  dim?: boolean;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  numberOfLines?: number;
}) {
  // Later entries in the style array win, so the dim colour replaces the body colour and the
  // caller's style can override both.
  return (
    <Text
      selectable={selectable}
      numberOfLines={numberOfLines}
      style={[headings.body, dim ? { color: colors.paperDim } : null, style]}
    >
      {children}
    </Text>
  );
}

export function Kicker({ children }: Children) {
  return <Text style={kickerStyle}>{children}</Text>;
}

/**
 * For what must be typed as shown (tokens, UIDs, links): Inter's contextual alternates would
 * draw the x of "4x8" as a multiplication sign.
 */
export const literalText: TextStyle = { fontVariant: ['no-contextual'] };

export const kickerStyle: TextStyle = {
  fontFamily: font.display,
  fontSize: 12,
  letterSpacing: 2,
  textTransform: 'uppercase',
  color: colors.paperDim,
};

/**
 * Declared below the components that use it, which works because they read it only when they
 * render. With "satisfies", each entry is checked as a TextStyle while the exact keys stay known.
 */
const headings = {
  h1: { fontFamily: font.displayBold, fontSize: 34, color: colors.paper, letterSpacing: 0.5 },
  h2: { fontFamily: font.displayBold, fontSize: 22, color: colors.paper },
  body: { fontFamily: font.body, fontSize: 15, lineHeight: 22, color: colors.paper },
} satisfies Record<string, TextStyle>;
