import type { StyleProp, TextStyle } from 'react-native';

import { Tappable } from './Tappable';
import { Body } from './text';

/** A small pressable text, as "Löschen", "Zur Leitung" or the chat's "Sperren". */
export function TextAction({
  label,
  color,
  onPress,
  style,
}: {
  label: string;
  color: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Tappable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Body style={[{ color, fontSize: 13 }, style]}>{label}</Body>
    </Tappable>
  );
}
