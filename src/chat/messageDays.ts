import { calendarDay, formatDayLabel } from '../ui';
import type { ChannelMessage } from './types';

/**
 * The day label drawn above the message at `index` of a newest-first list, or null: a label
 * stands above the oldest message of each day, so days are told apart and the oldest day is
 * named too.
 */
export function dayAbove(
  messages: readonly ChannelMessage[],
  index: number,
  now: Date,
  timeZone?: string,
): string | null {
  const message = messages[index];
  if (!message) return null;
  const older = messages[index + 1];
  const sameDay =
    older && calendarDay(older.created_at, timeZone) === calendarDay(message.created_at, timeZone);
  return sameDay ? null : formatDayLabel(message.created_at, now, timeZone);
}
