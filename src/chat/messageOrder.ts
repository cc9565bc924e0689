// The chat's order, as the backend keeps it: by sending time to the microsecond, ties by id.
import type { ChannelMessage, ReadMarker } from './types';

type Keyed = Pick<ChannelMessage, 'id' | 'created_at'>;

/** Microseconds since the epoch: Date.parse stops at milliseconds, the backend does not. */
function micros(stamp: string): number {
  const millis = Date.parse(stamp);
  const fraction = /\.\d{3}(\d{1,3})/.exec(stamp)?.[1] ?? '';
  return millis * 1000 + Number(fraction.padEnd(3, '0'));
}

/** Negative when a comes before b, positive after, 0 for the same message. */
export function compareMessages(a: Keyed, b: Keyed): number {
  const byTime = micros(a.created_at) - micros(b.created_at);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function markerKey(marker: ReadMarker): Keyed {
  return { id: marker.read_message_id, created_at: marker.read_at };
}
