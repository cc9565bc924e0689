import { Pressable, type StyleProp, type TextStyle } from 'react-native';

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
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Body style={[{ color, fontSize: 13 }, style]}>{label}</Body>
    </Pressable>
  );
}
