/*
 * A bordered panel around its children. With an accent, the left edge grows from 1 to 4 and takes
 * that colour; the caller's style is applied last and can override both.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, space } from './theme';

export function Card({
  children,
  accent,
  style,
}: {
  children?: ReactNode;
  accent?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        {
          backgroundColor: colors.coal,
          borderWidth: 1,
          borderColor: colors.ash,
          borderRadius: radius.md,
          padding: space(4),
        },
        accent ? { borderLeftWidth: 4, borderLeftColor: accent } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}
