/*
 * Draws the word "Neu" between two thin lines; MessageList decides which message it stands above.
 */
import { View } from 'react-native';

import { Body, colors, font, space } from '../ui';

/**
 * Equal flex on both sides shares out the width the word leaves, which keeps it centred.
 */
const LINE = { flex: 1, height: 1, backgroundColor: colors.blood } as const;

/** Drawn above the first message that was unread when the chat opened. */
export function UnreadDivider() {
  return (
    <View
      testID="unread-divider"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: space(3),
        paddingHorizontal: space(4),
        paddingVertical: space(2),
      }}
    >
      <View style={LINE} />
      <Body
        style={{
          fontFamily: font.display,
          fontSize: 12,
          lineHeight: 16,
          letterSpacing: 2,
          textTransform: 'uppercase',
          color: colors.bloodBright,
        }}
      >
        Neu
      </Body>
      <View style={LINE} />
    </View>
  );
}
