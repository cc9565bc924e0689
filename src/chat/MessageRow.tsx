/*
 * Draws a single message as a bubble, with an optional day label above it. The list works out the
 * text, the day and whose message it is, so the row only formats what it is given and keeps no
 * state.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Body, colors, font, formatClock, Kicker, radius, space } from '../ui';
import { UNREADABLE_TEXT } from './messageView';
import type { ChannelMessage } from './types';

/**
 * Mostly transparent, so the screen's dark background shows through the red.
 */
const OWN_BACKGROUND = 'rgba(193,18,31,0.15)';

/** Sender, clock time and, for an encrypted message, the lock. */
function senderLine(message: ChannelMessage, timeZone?: string): string {
  // An empty display_name falls back to the username as null does; `??` would let the empty string
  // through.
  const name = message.display_name ? message.display_name : message.username;
  // A plain message from anna at five past midnight gives "anna · 00:05".
  return `${name} · ${formatClock(message.created_at, timeZone)}${message.encrypted ? ' · 🔒' : ''}`;
}

/**
 * memo compares props shallowly: a row is skipped while its message is the same object, so a
 * message changed in place would not be redrawn.
 */
export const MessageRow = memo(function MessageRow({
  message,
  text,
  own,
  day,
  timeZone,
}: {
  message: ChannelMessage;
  /** null: unreadable */
  text: string | null;
  /**
   * Decides side and colours only.
   */
  own: boolean;
  /** The day label drawn above this message ("Heute", "Gestern", a date), or null. */
  day: string | null;
  timeZone?: string;
}) {
  return (
    <View style={{ paddingHorizontal: space(4), paddingVertical: space(1) }}>
      {day !== null ? (
        <View
          accessibilityRole="header"
          style={{ alignItems: 'center', marginTop: space(2), marginBottom: space(1) }}
        >
          <Kicker>{day}</Kicker>
        </View>
      ) : null}
      <View
        testID="chat-message"
        style={{
          maxWidth: '85%',
          alignSelf: own ? 'flex-end' : 'flex-start',
          borderWidth: 1,
          borderColor: own ? colors.blood : colors.ash,
          backgroundColor: own ? OWN_BACKGROUND : colors.coal,
          borderRadius: radius.md,
          paddingHorizontal: space(3),
          paddingVertical: space(2),
        }}
      >
        <Body
          style={{
            fontFamily: font.display,
            fontSize: 11,
            lineHeight: 16,
            letterSpacing: 1,
            color: colors.gold,
            textTransform: 'uppercase',
            marginBottom: space(1),
          }}
        >
          {senderLine(message, timeZone)}
        </Body>
        {text === null ? (
          <Body style={{ color: colors.paperDim, fontStyle: 'italic' }}>{UNREADABLE_TEXT}</Body>
        ) : (
          <Body selectable>{text}</Body>
        )}
      </View>
    </View>
  );
});
