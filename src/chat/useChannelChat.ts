// The chat screen's state and its timing: the 5 s poll (paused while the app is in the
// background), the decryption passes, unlock, lock, send and wipe. Each poll builds on the
// page the screen holds. Every await re-checks that the screen still exists and that the
// keying it started with is still the current one; late results are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { uid } from '../backend';
import { getMessagesBefore, sendMessage, wipeChannel } from './channels';
import { encryptText, openPasswordSession, sessionMemory, type SessionMemory } from './encryption';
import {
  CHAT_PAGE_SIZE,
  liveAfter,
  NOTHING_SHOWN,
  withNewestPage,
  withOlderPage,
  type ShownMessages,
} from './history';
import { forgetKey, recallKey, recallMemory, rememberKey, rememberMemory } from './keyStore';
import { loadOpenpgp } from './loadOpenpgp';
import type { PageUpdate } from './messageSync';
import {
  decryptionPass,
  mergeTexts,
  noneReadable,
  plainTexts,
  sameTexts,
  type DisplayedTexts,
  type Keying,
} from './messageView';
import { pollPage } from './pagePoll';
import type { ChannelMessage, GroupChannel } from './types';
import { useForeground } from './useForeground';

const REFRESH_INTERVAL_MS = 5000;
const MAX_POLL_ATTEMPTS = 3;

const CHAT_ERROR = {
  locked: 'Kanal ist gesperrt. Gib zuerst das Gruppenpasswort ein.',
  encryptFailed: 'Verschlüsseln fehlgeschlagen.',
} as const;

const NO_TEXTS: DisplayedTexts = new Map();

function newKeying(password: string, memory: SessionMemory): Keying {
  return { password, session: openPasswordSession(password, memory), cache: new Map() };
}

export function useChannelChat(groupId: string, channel: GroupChannel) {
  const encrypted = channel.encrypted === true;
  const stamp = channel.key_changed_at ?? null;

  const alive = useRef(true);
  const keyingRef = useRef<Keying | null>(null);
  // Counts unlocks and locks, so a recall that answers after either is not applied.
  const holds = useRef(0);
  const wipes = useRef(0);
  // Changes exactly when the password does (unlock, lock, recall): restarts the timer.
  const [held, setHeld] = useState<{ password: string } | null>(null);
  // The page the polls keep current, and below it whatever older messages scrolling back
  // fetched or the page let go of: what the list shows, newest first.
  const page = useRef<ChannelMessage[]>([]);
  const shownRef = useRef<ShownMessages>(NOTHING_SHOWN);
  const [shown, setShown] = useState<ShownMessages>(NOTHING_SHOWN);
  const [loaded, setLoaded] = useState(false);
  const olderBusy = useRef(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [displayed, setDisplayed] = useState<DisplayedTexts>(NO_TEXTS);
  const [unreadable, setUnreadable] = useState(false);
  const foreground = useForeground();
  const [myId, setMyId] = useState<string | null>(null);
  const [passwordField, setPasswordField] = useState('');
  const [composer, setComposer] = useState('');
  const [unlocking, setUnlocking] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const hold = useCallback((password: string | null, memory: SessionMemory | null) => {
    holds.current += 1;
    keyingRef.current = password === null || memory === null ? null : newKeying(password, memory);
    // Fetched while the first poll is under way rather than after it.
    if (password !== null) void loadOpenpgp().catch(() => undefined);
    setHeld(password === null ? null : { password });
    setUnreadable(false);
  }, []);

  // What the keying learned goes to the store, unless it was locked or replaced meanwhile.
  const saved = useRef(new WeakMap<Keying['session'], number>());
  const keepLearned = useCallback(
    async (keying: Keying) => {
      const { session } = keying;
      if ((saved.current.get(session) ?? 0) === session.changes) return;
      saved.current.set(session, session.changes);
      const memory = await sessionMemory(session);
      if (keyingRef.current?.session !== session) return;
      await rememberMemory(channel.id, keying.password, stamp, memory);
    },
    [channel.id, stamp],
  );

  /**
   * Emptying the channel: forgets every decrypted text while keeping the password, and drops
   * whatever refreshes under way fetched before the messages were gone.
   */
  const discardPending = useCallback(() => {
    wipes.current += 1;
    const keying = keyingRef.current;
    if (keying) keyingRef.current = { ...keying, cache: new Map() };
  }, []);

  const show = useCallback((next: ShownMessages) => {
    shownRef.current = next;
    setShown(next);
  }, []);

  const showTexts = useCallback(
    async (list: ChannelMessage[]) => {
      if (!encrypted) {
        setDisplayed((shown) => {
          const texts = plainTexts(list);
          return sameTexts(shown, texts) ? shown : texts;
        });
        return;
      }
      const keying = keyingRef.current;
      if (!keying) return;
      const isCurrent = () => alive.current && keyingRef.current?.cache === keying.cache;
      const texts = await decryptionPass(list, keying, isCurrent, (found) =>
        setDisplayed((shown) => mergeTexts(shown, found)),
      );
      // A later list has its own pass; this one's texts would drop the newer rows.
      if (!texts || shownRef.current.messages !== list) return;
      setDisplayed((shown) => (sameTexts(shown, texts) ? shown : texts));
      setUnreadable(noneReadable(list, texts));
      void keepLearned(keying);
    },
    [encrypted, keepLearned],
  );

  /**
   * One poll. With nothing new nothing is decrypted or drawn, unless `withTexts` asks for the
   * texts anyway (a new password, an emptied channel). Polls may overlap: one that answers
   * after another changed the page asks again from the page as it is now.
   */
  const refresh = useCallback(
    async (withTexts: boolean): Promise<void> => {
      const wipesAtStart = wipes.current;
      let update: PageUpdate = { kind: 'same' };
      for (let attempt = 0; attempt < MAX_POLL_ATTEMPTS; attempt += 1) {
        const held = page.current;
        update = await pollPage(channel.id, held);
        if (!alive.current || wipes.current !== wipesAtStart) return;
        if (page.current === held) break;
        update = { kind: 'same' };
      }
      if (update.kind === 'page') {
        page.current = update.messages;
        const cutoff = liveAfter(channel.retention_hours, Date.now());
        show(withNewestPage(shownRef.current, update.messages, CHAT_PAGE_SIZE, cutoff));
      } else if (!withTexts) {
        return;
      }
      setLoaded(true);
      await showTexts(shownRef.current.messages);
    },
    [channel.id, show, showTexts, channel.retention_hours],
  );

  /** The page before the oldest message shown; nothing once the channel's start is shown. */
  const loadOlder = useCallback(async () => {
    const oldest = shownRef.current.messages.at(-1);
    if (olderBusy.current || shownRef.current.reachedStart || oldest === undefined) return;
    olderBusy.current = true;
    setLoadingOlder(true);
    const wipesAtStart = wipes.current;
    const older = await getMessagesBefore(channel.id, oldest);
    olderBusy.current = false;
    if (!alive.current) return;
    setLoadingOlder(false);
    // An emptied channel or a new page may have replaced what this page was fetched for.
    if (wipes.current !== wipesAtStart || shownRef.current.messages.at(-1)?.id !== oldest.id) {
      return;
    }
    show(withOlderPage(shownRef.current, older, CHAT_PAGE_SIZE));
    await showTexts(shownRef.current.messages);
  }, [channel.id, show, showTexts]);

  useEffect(() => {
    alive.current = true;
    void uid().then((me) => {
      if (alive.current) setMyId(me.id);
    });
    if (encrypted) {
      const holdsAtStart = holds.current;
      void recallKey(channel.id, stamp).then(async (password) => {
        if (password === null) return;
        const memory = await recallMemory(channel.id, password, stamp);
        if (alive.current && holds.current === holdsAtStart) hold(password, memory);
      });
    }
    return () => {
      alive.current = false;
      // Leaving during a pass: what it derived so far is kept for the next visit.
      const keying = keyingRef.current;
      if (keying) void keepLearned(keying);
    };
  }, [channel.id, encrypted, stamp, hold, keepLearned]);

  useEffect(() => {
    if (!foreground) return;
    void refresh(true);
    const timer = setInterval(() => void refresh(false), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [held, foreground, refresh]);

  const unlock = useCallback(async () => {
    const password = passwordField.trim();
    if (password === '') return;
    setUnlocking(true);
    const [memory] = await Promise.all([
      recallMemory(channel.id, password, stamp),
      rememberKey(channel.id, password, stamp),
    ]);
    if (!alive.current) return;
    hold(password, memory);
    setPasswordField('');
    setUnlocking(false);
  }, [passwordField, channel.id, stamp, hold]);

  const lock = useCallback(async () => {
    // Invalidate first: a pass finishing while the entry is deleted must not show its texts.
    keyingRef.current = null;
    await forgetKey(channel.id);
    if (!alive.current) return;
    setDisplayed(NO_TEXTS);
    hold(null, null);
  }, [channel.id, hold]);

  const send = useCallback(async () => {
    const text = composer.trim();
    if (text === '' || sendingRef.current) return;
    const finish = (failure: string | null) => {
      sendingRef.current = false;
      if (!alive.current) return;
      setSending(false);
      setError(failure);
    };
    sendingRef.current = true;
    setSending(true);
    setError(null);
    let body = text;
    if (encrypted) {
      const keying = keyingRef.current;
      if (!keying) {
        finish(CHAT_ERROR.locked);
        return;
      }
      try {
        body = await encryptText(text, keying.password, keying.session);
        void keepLearned(keying);
      } catch {
        finish(CHAT_ERROR.encryptFailed);
        return;
      }
    }
    const failure = await sendMessage(groupId, channel.id, body, encrypted);
    finish(failure);
    if (failure !== null || !alive.current) return;
    setComposer('');
    await refresh(false);
  }, [composer, groupId, channel.id, encrypted, refresh, keepLearned]);

  const wipe = useCallback(async () => {
    discardPending();
    await wipeChannel(channel.id);
    if (!alive.current) return;
    // Refreshes started while the wipe was under way may still have read the old messages.
    discardPending();
    await refresh(true);
  }, [channel.id, discardPending, refresh]);

  return {
    encrypted,
    locked: encrypted && held === null,
    /** The same record until the list changes, so effects on it run only then. */
    shown,
    loaded,
    loadOlder,
    loadingOlder,
    displayed,
    unreadable,
    myId,
    passwordField,
    setPasswordField,
    composer,
    setComposer,
    unlocking,
    sending,
    error,
    unlock,
    lock,
    send,
    wipe,
  };
}
