import { Pressable } from 'react-native';

import { Kicker, space } from '../ui';

const LABEL = '← Weltempfänger';

export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      hitSlop={8}
      style={{ alignSelf: 'flex-start', marginBottom: space(3) }}
    >
      <Kicker>{LABEL}</Kicker>
    </Pressable>
  );
}
