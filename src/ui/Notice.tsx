import { Text, View } from 'react-native';

import { colors, font, space, withOpacity } from './theme';

export function Notice({ text, tone }: { text: string; tone?: string }) {
  const error = tone === 'error';
  const accent = error ? colors.bloodBright : colors.goldSoft;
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
      <Text style={{ color: accent, fontFamily: font.body, fontSize: 13 }}>{text}</Text>
    </View>
  );
}
