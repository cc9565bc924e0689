/*
 * A small label in capitals on a coloured ground, as wide as its text and not its parent. Each
 * tone pairs a background with a text colour, so the two change together.
 */
import { Text, View } from 'react-native';

import { colors, font, space } from './theme';

const TONES = {
  gold: { background: colors.gold, text: colors.void },
  blood: { background: colors.blood, text: colors.paper },
  ash: { background: colors.ash, text: colors.paper },
} as const;

export function Badge({ children, tone }: { children?: string; tone?: string }) {
  // Tone is a loose string: a missing or unknown one, say "green", falls back to ash instead of
  // looking up undefined.
  const look = tone === 'gold' || tone === 'blood' ? TONES[tone] : TONES.ash;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: look.background,
        paddingHorizontal: space(2),
        paddingVertical: space(1),
        borderRadius: 3,
      }}
    >
      <Text
        style={{
          fontFamily: font.display,
          fontSize: 10,
          letterSpacing: 1.5,
          textTransform: 'uppercase',
          color: look.text,
        }}
      >
        {children}
      </Text>
    </View>
  );
}
