import type { ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { Kicker } from './text';

/** The small "← …" link at the top of a screen that leads back. */
export function BackLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', ...style }}
    >
      <Kicker>{label}</Kicker>
    </Tappable>
  );
}
