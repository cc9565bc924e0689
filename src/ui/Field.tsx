/*
 * A text input with an optional label above it. Other input props are spread after the default
 * accessible name and placeholder colour, so a caller can replace those. The style is kept out of
 * the spread and merged last, over the built-in look; it applies to the input, not to the frame
 * around it.
 */
import type { ComponentRef, Ref } from 'react';
import {
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  Text,
  TextInput,
} from 'react-native';

import { colors, font, radius, space } from './theme';

export function Field({
  label,
  style,
  ref,
  ...input
}: Omit<TextInputProps, 'style'> & {
  label?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}) {
  // An empty label counts as none: no text is drawn, and the placeholder becomes the accessible
  // name.
  const hasLabel = label !== undefined && label !== '';
  return (
    <View style={{ marginBottom: space(3) }}>
      {hasLabel ? (
        <Text
          style={{
            fontFamily: font.bodyBold,
            fontSize: 13,
            color: colors.paper,
            marginBottom: space(1.5),
          }}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        accessibilityLabel={hasLabel ? label : input.placeholder}
        placeholderTextColor={colors.paperDim}
        {...input}
        style={[
          {
            backgroundColor: colors.ink,
            borderWidth: 1,
            borderColor: colors.ash,
            borderRadius: radius.sm,
            padding: space(3),
            fontFamily: font.body,
            fontSize: 15,
            color: colors.paper,
          },
          style,
        ]}
      />
    </View>
  );
}
