// One poll of the page a chat holds (newest first): the changes since it, or the whole page
// again when the changes no longer fit what is held.
import { getChannelChanges } from './channels';
import { applyChanges, type PageUpdate } from './messageSync';
import type { ChannelMessage } from './types';

/** The page after one poll; a failed poll empties it, and the next fetches it whole. */
export async function pollPage(
  channelId: string,
  held: readonly ChannelMessage[],
): Promise<PageUpdate> {
  const changes = await getChannelChanges(channelId, held);
  if (changes === null) {
    return held.length === 0 ? { kind: 'same' } : { kind: 'page', messages: [] };
  }
  const update = applyChanges(held, changes);
  if (update.kind !== 'reload') return update;
  const whole = await getChannelChanges(channelId, []);
  return whole === null ? { kind: 'page', messages: [] } : applyChanges(held, whole);
}
