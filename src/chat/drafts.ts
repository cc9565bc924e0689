// What the composer held per channel, while the app runs. Memory only, on purpose: in an
// encrypted channel a draft is plaintext, and no store may ever hold it.
import type { Draft } from './chatSession';

const drafts = new Map<string, Draft>();

export function draftOf(channelId: string): Draft | undefined {
  return drafts.get(channelId);
}

export function keepDraft(channelId: string, draft: Draft): void {
  if (draft.text === '' && draft.key === null) drafts.delete(channelId);
  else drafts.set(channelId, draft);
}
