import { Text, View } from 'react-native';

import { colors, font, space, withOpacity } from './theme';

/** A notice a form keeps shown after its last attempt; null while there is none. */
export type HeldNotice = { tone: 'ok' | 'error'; text: string } | null;

export function Notice({ text, tone }: { text: string; tone?: string }) {
  const error = tone === 'error';
  const accent = error ? colors.bloodBright : colors.goldSoft;
  // bloodBright text reaches only 3.7:1 on its tint (13 units needs 4.5:1): an error's text is
  // paper, its bar and tint stay red.
  const ink = error ? colors.paper : accent;
  return (
    // A live region, so screen readers read a failure out as it appears (TalkBack and the web).
    <View
      accessibilityRole={error ? 'alert' : 'summary'}
      aria-live={error ? 'assertive' : 'polite'}
      style={{
        borderLeftWidth: 2,
        borderLeftColor: accent,
        backgroundColor: withOpacity(accent, 0.1),
        padding: space(3),
        marginBottom: space(3),
      }}
    >
      <Text style={{ color: ink, fontFamily: font.body, fontSize: 13 }}>{text}</Text>
    </View>
  );
}
