// The chat screen's state and its timing: the 5 s refresh, the decryption passes, unlock,
// lock, send and wipe. Every await re-checks that the screen still exists and that the
// keying it started with is still the current one; late results are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { uid } from '../backend';
import { getChannelMessages, sendMessage, wipeChannel } from './channels';
import { encryptText, openPasswordSession, sessionMemory, type SessionMemory } from './encryption';
import { forgetKey, recallKey, recallMemory, rememberKey, rememberMemory } from './keyStore';
import { decryptionPass, plainTexts, type DisplayedTexts, type Keying } from './messageView';
import type { ChannelMessage, GroupChannel } from './types';

const REFRESH_INTERVAL_MS = 5000;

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
  const [messages, setMessages] = useState<ChannelMessage[]>([]);
  const [displayed, setDisplayed] = useState<DisplayedTexts>(NO_TEXTS);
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
    setHeld(password === null ? null : { password });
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

  const refresh = useCallback(async () => {
    const wipesAtStart = wipes.current;
    const newestFirst = (await getChannelMessages(channel.id)).reverse();
    if (!alive.current || wipes.current !== wipesAtStart) return;
    setMessages(newestFirst);
    if (!encrypted) {
      setDisplayed(plainTexts(newestFirst));
      return;
    }
    const keying = keyingRef.current;
    if (!keying) return;
    const isCurrent = () => alive.current && keyingRef.current?.cache === keying.cache;
    const texts = await decryptionPass(newestFirst, keying, isCurrent);
    if (!texts) return;
    setDisplayed(texts);
    void keepLearned(keying);
  }, [channel.id, encrypted, keepLearned]);

  useEffect(() => {
    alive.current = true;
    void uid().then((id) => {
      if (alive.current) setMyId(id);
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
    };
  }, [channel.id, encrypted, stamp, hold]);

  useEffect(() => {
    // refresh sets state only after its fetch has answered, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    const timer = setInterval(() => void refresh(), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [held, refresh]);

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
    await refresh();
  }, [composer, groupId, channel.id, encrypted, refresh, keepLearned]);

  const wipe = useCallback(async () => {
    discardPending();
    await wipeChannel(channel.id);
    if (!alive.current) return;
    // Refreshes started while the wipe was under way may still have read the old messages.
    discardPending();
    await refresh();
  }, [channel.id, discardPending, refresh]);

  return {
    encrypted,
    locked: encrypted && held === null,
    messages,
    displayed,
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
