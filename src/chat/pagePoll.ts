// One poll of the page a chat holds (newest first): the changes since it, or the whole page
// again when the changes no longer fit what is held.
import { getChannelChanges } from './channels';
import { applyChanges, type PageUpdate } from './messageSync';
import type { ChannelMessage } from './types';

/**
 * The page after one poll, or null when the backend could not be asked: a failed poll says
 * nothing about the channel, so the caller keeps what it holds.
 */
export async function pollPage(
  channelId: string,
  held: readonly ChannelMessage[],
): Promise<PageUpdate | null> {
  const changes = await getChannelChanges(channelId, held);
  if (changes === null) return null;
  const update = applyChanges(held, changes);
  if (update.kind !== 'reload') return update;
  const whole = await getChannelChanges(channelId, []);
  return whole === null ? null : applyChanges(held, whole);
}
