import { Pressable } from 'react-native';

import { Body } from '../ui';

/** A small pressable text, as the group screen's "Löschen" or "Zur Leitung". */
export function TextAction({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <Body style={{ color, fontSize: 13 }}>{label}</Body>
    </Pressable>
  );
}
