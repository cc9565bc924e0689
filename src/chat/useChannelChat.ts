// The chat screen's session on React: it feeds the session machine (`chatSession.ts`) its
// events (answers, the 5 s timer, paused in the background, taps) and hands the work the
// machine asks for to the screen's runner (`chatEffects.ts`). Every rule about what an answer
// may change lives in the machine.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { askWhoAmI, createChatStore } from './chatEffects';
import { isLocked, readsNoneOfOthers, startSession } from './chatSession';
import { draftOf } from './drafts';
import { forgetKey, recallKey, recallMemory, rememberKey } from './keyStore';
import { newMessageKey } from './messageKey';
import type { GroupChannel } from './types';
import { useForeground } from './useForeground';

const REFRESH_INTERVAL_MS = 5000;

export function useChannelChat(groupId: string, channel: GroupChannel) {
  const stamp = channel.key_changed_at ?? null;
  const foreground = useForeground();
  // Group and channel are fixed for the life of the screen: one session, one runner.
  const [store] = useState(() =>
    createChatStore(startSession(channel, draftOf(channel.id), foreground), {
      groupId,
      channelId: channel.id,
      stamp,
    }),
  );
  const { dispatch } = store;
  const session = useSyncExternalStore(store.subscribe, store.get);
  const [passwordField, setPasswordField] = useState('');
  const [unlocking, setUnlocking] = useState(false);

  useEffect(() => {
    void askWhoAmI(dispatch);
    if (channel.encrypted === true) {
      const { keyGen } = store.get();
      void recallKey(channel.id, stamp).then(async (password) => {
        if (password === null) return;
        const memory = await recallMemory(channel.id, password, stamp);
        dispatch({ kind: 'recalled', password, memory, keyGen });
      });
    }
    // Leaving during a pass: it stops, and what it derived so far is kept for the next visit.
    return () => dispatch({ kind: 'left' });
  }, [store, dispatch, channel.id, channel.encrypted, stamp]);

  useEffect(() => dispatch({ kind: 'foreground', foreground }), [dispatch, foreground]);

  // Restarted with a refresh at once on return to the foreground and whenever the session
  // says so (an unlock, a lock); a recalled password is not a restart.
  useEffect(() => {
    if (!session.foreground) return;
    dispatch({ kind: 'tick' });
    const timer = setInterval(() => dispatch({ kind: 'tick' }), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, session.timerGen, session.foreground]);

  const unlock = useCallback(async () => {
    const password = passwordField.trim();
    if (password === '') return;
    setUnlocking(true);
    const [memory] = await Promise.all([
      recallMemory(channel.id, password, stamp),
      rememberKey(channel.id, password, stamp),
    ]);
    if (!store.get().alive) return;
    dispatch({ kind: 'held', password, memory });
    setPasswordField('');
    setUnlocking(false);
  }, [passwordField, channel.id, stamp, store, dispatch]);

  const lock = useCallback(async () => {
    // Dropped first: a pass finishing while the entry is deleted must not show its texts.
    dispatch({ kind: 'cleared' });
    await forgetKey(channel.id);
  }, [channel.id, dispatch]);

  return {
    encrypted: session.encrypted,
    locked: isLocked(session),
    /** The same record until the list changes, so effects on it run only then. */
    shown: session.shown,
    loaded: session.loaded,
    loadOlder: useCallback(() => dispatch({ kind: 'olderWanted' }), [dispatch]),
    loadingOlder: session.olderBusy,
    displayed: session.displayed,
    unreadable: readsNoneOfOthers(session),
    myId: session.myId,
    foreground: session.foreground,
    passwordField,
    setPasswordField,
    composer: session.draft.text,
    setComposer: useCallback((text: string) => dispatch({ kind: 'typed', text }), [dispatch]),
    unlocking,
    sending: session.sending,
    error: session.error,
    unlock,
    lock,
    send: useCallback(
      () => dispatch({ kind: 'sendWanted', freshKey: newMessageKey(), confirmed: false }),
      [dispatch],
    ),
    wipe: useCallback(() => dispatch({ kind: 'wipeWanted' }), [dispatch]),
  };
}
