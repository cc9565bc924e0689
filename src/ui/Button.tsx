/*
 * The app's standard button, filled when primary and outlined otherwise. One inert flag, set by
 * either disabled or loading, blocks the press, dims the button and is reported to screen readers.
 * While loading, a spinner replaces the title, but the title stays the accessible name. The
 * caller's style comes last and so overrides the built-in look.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  Text,
} from 'react-native';

import { colors, font, radius, space } from './theme';

export type ButtonVariant = 'primary' | 'ghost';

/** A button's label: display face, spaced capitals; the colour is the button's own. */
export const buttonLabelStyle: TextStyle = {
  fontFamily: font.displayBold,
  fontSize: 14,
  letterSpacing: 1,
  textTransform: 'uppercase',
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
}: {
  title: string;
  onPress?: () => void;
  /**
   * The union with string accepts any text; whatever is not "primary" is drawn as ghost.
   */
  variant?: ButtonVariant | string;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const primary = variant === 'primary';
  // Loading blocks presses too, so a second tap cannot start the same action again while the
  // caller keeps loading set.
  const inert = disabled || loading;
  // Shared by label and spinner, so both stand out on the same ground.
  const tint = primary ? colors.paper : colors.gold;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [
        {
          minHeight: 48,
          borderRadius: radius.sm,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: space(5),
        },
        primary
          ? { backgroundColor: colors.blood }
          : { borderWidth: 2, borderColor: colors.ash, backgroundColor: 'transparent' },
        inert ? { opacity: 0.5 } : null,
        pressed && !inert ? { transform: [{ scale: 0.98 }] } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={tint} accessibilityLabel="Lädt" />
      ) : (
        <Text style={[buttonLabelStyle, { color: tint }]}>{title}</Text>
      )}
    </Pressable>
  );
}
