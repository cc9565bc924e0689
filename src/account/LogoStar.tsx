// The star is drawn in the platform's default typeface, which no kit text role uses.
// eslint-disable-next-line no-restricted-imports
import { Text, View } from 'react-native';

import { colors, radius } from '../ui';

export function LogoStar({ size = 64 }: { size?: number }) {
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Tafelrot"
      style={{
        width: size,
        height: size,
        borderRadius: radius.md,
        backgroundColor: colors.blood,
        alignItems: 'center',
        justifyContent: 'center',
        marginBottom: 12,
      }}
    >
      <Text style={{ color: colors.paper, fontSize: 0.62 * size, lineHeight: 0.9 * size }}>★</Text>
    </View>
  );
}
