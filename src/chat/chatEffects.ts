// The work the chat session asks for (`ChatCommand`), run against the backend, the key store
// and OpenPGP; every answer goes back to the session as an event. Whether an answer may still
// change anything is the session's to decide, not this module's.
import { uid } from '../backend';
import { showAlert } from '../ui';
import { getMessagesBefore, getNewestMessages, sendMessage, wipeChannel } from './channels';
import {
  CHAT_ERROR,
  FIRST_SCREENFUL,
  isCurrent,
  step,
  ticketOf,
  type ChatCommand,
  type ChatEvent,
  type ChatSession,
} from './chatSession';
import { keepDraft } from './drafts';
import { encryptText, openPasswordSession, sessionMemory, type SessionMemory } from './encryption';
import { rememberMemory } from './keyStore';
import { loadOpenpgp } from './loadOpenpgp';
import { newMessageKey } from './messageKey';
import { decryptionPass, type Keying } from './messageView';
import { pollPage } from './pagePoll';

export const SEND_ANYWAY = {
  title: 'Passwort prüfen',
  message: 'Niemand sonst kann Nachrichten mit diesem Passwort lesen. Trotzdem senden?',
  confirm: 'Trotzdem senden',
} as const;

type Screen = { groupId: string; channelId: string; stamp: string | null };

/**
 * One chat screen's session: the state, a way to be told of its changes, and `dispatch`, which
 * steps the machine and runs the work it asks for.
 */
export function createChatStore(start: ChatSession, screen: Screen) {
  let session = start;
  const listeners = new Set<() => void>();
  function dispatch(event: ChatEvent): void {
    const [next, commands] = step(session, event);
    if (next !== session) {
      session = next;
      // A screen that has gone draws nothing more.
      if (next.alive) for (const listener of listeners) listener();
    }
    for (const command of commands) run(command);
  }
  const run = chatEffects({ ...screen, now: () => session, dispatch });
  return {
    get: () => session,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch,
  };
}

/** The runner of one chat screen; it holds the key material of the password in use. */
function chatEffects({
  groupId,
  channelId,
  stamp,
  now,
  dispatch,
}: Screen & { now: () => ChatSession; dispatch: (event: ChatEvent) => void }) {
  let held: Keying | null = null;
  const saved = new WeakMap<Keying['session'], number>();

  // What the keying learned goes to the store, unless it was locked or replaced meanwhile.
  async function keepLearned() {
    if (!held) return;
    const { session: learned, password } = held;
    if ((saved.get(learned) ?? 0) === learned.changes) return;
    saved.set(learned, learned.changes);
    const memory = await sessionMemory(learned);
    if (held?.session !== learned) return;
    await rememberMemory(channelId, password, stamp, memory);
  }

  async function pass(command: Extract<ChatCommand, { kind: 'pass' }>) {
    // The session asks for a pass right after holding the key it names.
    if (!held) return;
    const { list, ticket } = command;
    const texts = await decryptionPass(
      list,
      held,
      () => isCurrent(now(), ticket),
      (found) => dispatch({ kind: 'passProgress', texts: found, ticket }),
    );
    if (texts) dispatch({ kind: 'passDone', texts, list, ticket });
  }

  // The newest screenful, ahead of the page; with a key held it arrives decrypted, so the
  // list draws once, with its texts.
  async function preview(wipeGen: number) {
    const messages = await getNewestMessages(channelId, FIRST_SCREENFUL);
    if (messages === null) return;
    const keying = held;
    const ticket = ticketOf(now());
    const texts =
      keying && now().encrypted
        ? await decryptionPass(messages, keying, () => isCurrent(now(), ticket))
        : null;
    dispatch({ kind: 'previewed', messages, wipeGen, found: texts && { texts, ticket } });
  }

  async function poll(command: Extract<ChatCommand, { kind: 'poll' }>) {
    const { page, pageGen, wipeGen, attempt, redraw } = command;
    // One after the other: side by side they would share the bandwidth.
    if (command.preview) await preview(wipeGen);
    const update = await pollPage(channelId, page);
    dispatch({ kind: 'polled', update, pageGen, wipeGen, attempt, redraw, now: Date.now() });
  }

  async function send(command: Extract<ChatCommand, { kind: 'send' }>) {
    let body = command.text;
    if (command.password !== null) {
      // Never plaintext into an encrypted channel, should the key be missing.
      const keying = held;
      if (!keying) return dispatch({ kind: 'sent', failure: CHAT_ERROR.locked, key: command.key });
      try {
        body = await encryptText(command.text, keying.password, keying.session);
        void keepLearned();
      } catch {
        return dispatch({ kind: 'sent', failure: CHAT_ERROR.encryptFailed, key: command.key });
      }
    }
    const failure = await sendMessage(groupId, channelId, body, now().encrypted, command.key);
    dispatch({ kind: 'sent', failure, key: command.key });
  }

  return function run(command: ChatCommand): void {
    switch (command.kind) {
      case 'poll':
        void poll(command);
        return;
      case 'key':
        held = newKeying(command.password, command.memory);
        // Fetched while the first poll is under way rather than after it.
        void loadOpenpgp().catch(() => undefined);
        return;
      case 'dropKey':
        held = null;
        return;
      case 'whoAmI':
        void askWhoAmI(dispatch);
        return;
      case 'pass':
        void pass(command);
        return;
      case 'older': {
        const { oldest, wipeGen } = command;
        void getMessagesBefore(channelId, oldest).then((older) =>
          dispatch({ kind: 'olderAnswered', older, below: oldest.id, wipeGen }),
        );
        return;
      }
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
        void wipeChannel(channelId).then(() => dispatch({ kind: 'wiped' }));
        return;
      case 'forgetTexts':
        held?.cache.clear();
        return;
      case 'keepLearned':
        void keepLearned();
        return;
      case 'draft':
        keepDraft(channelId, command.draft);
        return;
    }
  };
}

/** Who is signed in, for the session: "could not ask" is not "nobody". */
export async function askWhoAmI(dispatch: (event: ChatEvent) => void): Promise<void> {
  const me = await uid();
  dispatch(me.id === null && me.unreachable ? { kind: 'meUnknown' } : { kind: 'me', id: me.id });
}

function newKeying(password: string, memory: SessionMemory): Keying {
  return { password, session: openPasswordSession(password, memory), cache: new Map() };
}
