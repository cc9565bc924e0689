// The chat screen's session on React: it feeds the session machine (`chatSession.ts`) its
// events and runs the work the machine asks for (the 5 s poll, paused in the background,
// requests, decryption passes, the key memory). Every rule about what an answer may change
// lives in the machine; answers go back to it as they arrive.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { uid } from '../backend';
import { showAlert } from '../ui';
import { getMessagesBefore, sendMessage, wipeChannel } from './channels';
import {
  CHAT_ERROR,
  isCurrent,
  isLocked,
  readsNoneOfOthers,
  startSession,
  step,
  type ChatCommand,
  type ChatEvent,
  type ChatSession,
} from './chatSession';
import { draftOf, keepDraft } from './drafts';
import { encryptText, openPasswordSession, sessionMemory, type SessionMemory } from './encryption';
import { forgetKey, recallKey, recallMemory, rememberKey, rememberMemory } from './keyStore';
import { loadOpenpgp } from './loadOpenpgp';
import { newMessageKey } from './messageKey';
import { decryptionPass, type Keying } from './messageView';
import { pollPage } from './pagePoll';
import type { GroupChannel } from './types';
import { useForeground } from './useForeground';

const REFRESH_INTERVAL_MS = 5000;

export const SEND_ANYWAY = {
  title: 'Passwort prüfen',
  message: 'Niemand sonst kann Nachrichten mit diesem Passwort lesen. Trotzdem senden?',
  confirm: 'Trotzdem senden',
} as const;

type HeldKey = { keyGen: number; keying: Keying };

export function useChannelChat(groupId: string, channel: GroupChannel) {
  const stamp = channel.key_changed_at ?? null;
  const foreground = useForeground();
  const store = useRef<ChatSession | null>(null);
  store.current ??= startSession(channel, draftOf(channel.id), foreground);
  const [session, setSession] = useState(store.current);
  const held = useRef<HeldKey | null>(null);
  const [passwordField, setPasswordField] = useState('');
  const [unlocking, setUnlocking] = useState(false);

  const dispatch = useMemo(() => {
    const now = () => store.current as ChatSession;
    const saved = new WeakMap<Keying['session'], number>();

    // What the keying learned goes to the store, unless it was locked or replaced meanwhile.
    async function keepLearned() {
      const key = held.current;
      if (!key) return;
      const { session: learned, password } = key.keying;
      if ((saved.get(learned) ?? 0) === learned.changes) return;
      saved.set(learned, learned.changes);
      const memory = await sessionMemory(learned);
      if (held.current?.keying.session !== learned) return;
      await rememberMemory(channel.id, password, stamp, memory);
    }

    async function pass(command: Extract<ChatCommand, { kind: 'pass' }>) {
      const key = held.current;
      if (!key || key.keyGen !== command.ticket.keyGen) return;
      const { list, ticket } = command;
      const texts = await decryptionPass(
        list,
        key.keying,
        () => isCurrent(now(), ticket),
        (found) => dispatch({ kind: 'passProgress', texts: found, ticket }),
      );
      if (texts) dispatch({ kind: 'passDone', texts, list, ticket });
    }

    async function send(command: Extract<ChatCommand, { kind: 'send' }>) {
      let body = command.text;
      const key = held.current;
      if (command.password !== null) {
        if (!key) return dispatch({ kind: 'sent', failure: CHAT_ERROR.locked, key: command.key });
        try {
          body = await encryptText(command.text, key.keying.password, key.keying.session);
          void keepLearned();
        } catch {
          return dispatch({ kind: 'sent', failure: CHAT_ERROR.encryptFailed, key: command.key });
        }
      }
      const failure = await sendMessage(groupId, channel.id, body, now().encrypted, command.key);
      dispatch({ kind: 'sent', failure, key: command.key });
    }

    function run(command: ChatCommand) {
      switch (command.kind) {
        case 'poll': {
          const { page, pageGen, wipeGen, attempt, redraw } = command;
          void pollPage(channel.id, page).then((update) =>
            dispatch({
              kind: 'polled',
              update,
              pageGen,
              wipeGen,
              attempt,
              redraw,
              now: Date.now(),
            }),
          );
          return;
        }
        case 'key':
          held.current = {
            keyGen: command.keyGen,
            keying: newKeying(command.password, command.memory),
          };
          // Fetched while the first poll is under way rather than after it.
          void loadOpenpgp().catch(() => undefined);
          return;
        case 'dropKey':
          held.current = null;
          return;
        case 'pass':
          void pass(command);
          return;
        case 'older':
          void getMessagesBefore(channel.id, command.oldest).then((older) =>
            dispatch({
              kind: 'olderAnswered',
              older,
              below: command.oldest.id,
              wipeGen: command.wipeGen,
            }),
          );
          return;
        case 'confirmSend':
          showAlert(SEND_ANYWAY.title, SEND_ANYWAY.message, [
            { text: 'Abbrechen', style: 'cancel' },
            {
              text: SEND_ANYWAY.confirm,
              onPress: () =>
                dispatch({ kind: 'sendWanted', freshKey: newMessageKey(), confirmed: true }),
            },
          ]);
          return;
        case 'send':
          void send(command);
          return;
        case 'wipe':
          void wipeChannel(channel.id).then(() => dispatch({ kind: 'wiped' }));
          return;
        case 'forgetTexts':
          held.current?.keying.cache.clear();
          return;
        case 'keepLearned':
          void keepLearned();
          return;
        case 'draft':
          keepDraft(channel.id, command.draft);
          return;
      }
    }

    function dispatch(event: ChatEvent): void {
      const [next, commands] = step(now(), event);
      if (next !== store.current) {
        store.current = next;
        if (next.alive) setSession(next);
      }
      for (const command of commands) run(command);
    }
    return dispatch;
  }, [groupId, channel.id, stamp]);

  useEffect(() => {
    void uid().then((id) => dispatch({ kind: 'me', id }));
    if (channel.encrypted === true) {
      const keyGen = store.current?.keyGen ?? 0;
      void recallKey(channel.id, stamp).then(async (password) => {
        if (password === null) return;
        const memory = await recallMemory(channel.id, password, stamp);
        dispatch({ kind: 'recalled', password, memory, keyGen });
      });
    }
    // Leaving during a pass: what it derived so far is kept for the next visit.
    return () => dispatch({ kind: 'left' });
  }, [dispatch, channel.id, channel.encrypted, stamp]);

  useEffect(() => dispatch({ kind: 'foreground', foreground }), [dispatch, foreground]);

  // Restarted whenever the password changes, and on return to the foreground.
  useEffect(() => {
    if (!session.foreground) return;
    dispatch({ kind: 'tick' });
    const timer = setInterval(() => dispatch({ kind: 'tick' }), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, session.keyGen, session.foreground]);

  const unlock = useCallback(async () => {
    const password = passwordField.trim();
    if (password === '') return;
    setUnlocking(true);
    const [memory] = await Promise.all([
      recallMemory(channel.id, password, stamp),
      rememberKey(channel.id, password, stamp),
    ]);
    if (!store.current?.alive) return;
    dispatch({ kind: 'held', password, memory });
    setPasswordField('');
    setUnlocking(false);
  }, [passwordField, channel.id, stamp, dispatch]);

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
    foreground: session.foreground,
  };
}

function newKeying(password: string, memory: SessionMemory): Keying {
  return { password, session: openPasswordSession(password, memory), cache: new Map() };
}
