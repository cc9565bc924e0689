import { Text, View } from 'react-native';

import { colors, font, space, withOpacity } from './theme';

export function Notice({ text, tone }: { text: string; tone?: string }) {
  const accent = tone === 'error' ? colors.bloodBright : colors.goldSoft;
  return (
    <View
      accessibilityRole={tone === 'error' ? 'alert' : 'summary'}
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
