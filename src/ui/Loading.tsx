import { ActivityIndicator, View, Text } from 'react-native';

import { kickerStyle } from './text';
import { colors, space } from './theme';

export function Loading({ label }: { label?: string }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: colors.void,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* A progress indicator needs a name of its own for screen readers. */}
      <ActivityIndicator size="large" color={colors.blood} accessibilityLabel={label || 'Lädt'} />
      {label ? <Text style={[kickerStyle, { marginTop: space(3) }]}>{label}</Text> : null}
    </View>
  );
}
