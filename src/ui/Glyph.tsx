import { Text } from 'react-native';

import GLYPHS from './glyphs.json';
import { GLYPH_FONT } from './theme';

export type GlyphName = keyof typeof GLYPHS;

/** One icon, drawn as its glyph in the way an icon-font component draws it. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        fontFamily: GLYPH_FONT,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
