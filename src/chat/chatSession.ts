// The chat screen's session as a plain state machine: every answer, timer tick and tap is an
// event, `step` turns the state and an event into the next state and the work to start. The
// guards live here, in one place: answers carry the generations they were asked under, and
// one that no longer fits (the password changed, the channel was emptied, another poll moved
// the page, the screen has gone) changes nothing. Free of React, like the message view.
import {
  CHAT_PAGE_SIZE,
  liveAfter,
  NOTHING_SHOWN,
  withNewestPage,
  withOlderPage,
  type ShownMessages,
} from './history';
import type { PageUpdate } from './messageSync';
import type { SessionMemory } from './encryption';
import {
  mergeTexts,
  plainTexts,
  readabilityForOthers,
  sameTexts,
  type DisplayedTexts,
  type Readability,
} from './messageView';
import type { ChannelMessage } from './types';

export const CHAT_ERROR = {
  locked: 'Kanal ist gesperrt. Gib zuerst das Gruppenpasswort ein.',
  encryptFailed: 'Verschlüsseln fehlgeschlagen.',
} as const;

/**
 * The newest messages asked for ahead of the first page, about a phone's screenful: what the
 * chat opens on arrives without waiting for the whole page (an encrypted page is several
 * times the bytes of an open one), and is decrypted before it is drawn.
 */
export const FIRST_SCREENFUL = 10;

/** A poll that finds the page moved by another asks again, at most this often in all. */
export const MAX_POLL_ATTEMPTS = 3;

/** What a pass or a request was started under; a later answer fits only the same. */
export type Ticket = { keyGen: number; wipeGen: number };

/** The composer's text with the key its send carries, from the first try until confirmed. */
export type Draft = { text: string; key: string | null };

export type ChatSession = {
  alive: boolean;
  encrypted: boolean;
  retentionHours: number | null;
  password: string | null;
  /** Counts every hold and drop of a password: answers asked under another are stale. */
  keyGen: number;
  /**
   * Counts the restarts of the 5 s refresh: an unlock and a lock begin it anew with a refresh
   * at once. A recalled password is part of the opening, whose own first refresh serves it.
   */
  timerGen: number;
  /** Counts the start and the end of every emptying. */
  wipeGen: number;
  /** The newest page the polls keep current, and its generation. */
  page: readonly ChannelMessage[];
  pageGen: number;
  /** The page and everything older still held: what the list shows, newest first. */
  shown: ShownMessages;
  /** A page (or the newest screenful ahead of it) the backend answered has arrived. */
  loaded: boolean;
  /** The first poll, which asks for the newest screenful first, is still to be started. */
  firstPoll: boolean;
  olderBusy: boolean;
  /** An older page was wanted before the first page came: asked for once it is in. */
  olderAfterPage: boolean;
  displayed: DisplayedTexts;
  readability: Readability;
  myId: string | null;
  /** Who is signed in could not be asked: asked again once the backend answers. */
  meUnknown: boolean;
  /** The last poll failed: errors shown meanwhile go when the backend answers again. */
  pollFailed: boolean;
  foreground: boolean;
  draft: Draft;
  sending: boolean;
  error: string | null;
};

export type ChatEvent =
  | { kind: 'me'; id: string | null }
  | { kind: 'meUnknown' }
  | { kind: 'recalled'; password: string; memory: SessionMemory; keyGen: number }
  | { kind: 'held'; password: string; memory: SessionMemory }
  | { kind: 'cleared' }
  | { kind: 'tick' }
  | { kind: 'foreground'; foreground: boolean }
  | {
      kind: 'polled';
      update: PageUpdate | null;
      pageGen: number;
      wipeGen: number;
      attempt: number;
      redraw: boolean;
      now: number;
    }
  | {
      kind: 'previewed';
      messages: ChannelMessage[];
      wipeGen: number;
      /** Texts decrypted under `ticket` before the messages were handed over. */
      found: { texts: DisplayedTexts; ticket: Ticket } | null;
    }
  | { kind: 'olderWanted' }
  | { kind: 'olderAnswered'; older: ChannelMessage[] | null; below: string; wipeGen: number }
  | { kind: 'passProgress'; texts: DisplayedTexts; ticket: Ticket }
  | { kind: 'passDone'; texts: DisplayedTexts; list: ChannelMessage[]; ticket: Ticket }
  | { kind: 'typed'; text: string }
  | { kind: 'sendWanted'; freshKey: string; confirmed: boolean }
  | { kind: 'sent'; failure: string | null; key: string }
  | { kind: 'wipeWanted' }
  | { kind: 'wiped' }
  | { kind: 'left' };

export type ChatCommand =
  | {
      kind: 'poll';
      page: readonly ChannelMessage[];
      pageGen: number;
      wipeGen: number;
      attempt: number;
      redraw: boolean;
      /** Ask for the newest screenful first (`previewed`). */
      preview: boolean;
    }
  | { kind: 'key'; password: string; memory: SessionMemory }
  | { kind: 'dropKey' }
  | { kind: 'whoAmI' }
  | { kind: 'pass'; list: ChannelMessage[]; ticket: Ticket }
  | { kind: 'older'; oldest: ChannelMessage; wipeGen: number }
  | { kind: 'confirmSend' }
  | { kind: 'send'; text: string; key: string; password: string | null }
  | { kind: 'wipe' }
  | { kind: 'forgetTexts' }
  | { kind: 'keepLearned' }
  | { kind: 'draft'; draft: Draft };

const NO_TEXTS: DisplayedTexts = new Map();
const EMPTY_DRAFT: Draft = { text: '', key: null };

export function startSession(
  channel: { encrypted?: boolean | null; retention_hours?: number | null },
  draft: Draft = EMPTY_DRAFT,
  foreground = true,
): ChatSession {
  return {
    alive: true,
    encrypted: channel.encrypted === true,
    retentionHours: channel.retention_hours ?? null,
    password: null,
    keyGen: 0,
    timerGen: 0,
    wipeGen: 0,
    page: [],
    pageGen: 0,
    shown: NOTHING_SHOWN,
    loaded: false,
    firstPoll: true,
    olderBusy: false,
    olderAfterPage: false,
    displayed: NO_TEXTS,
    readability: 'unknown',
    myId: null,
    meUnknown: false,
    pollFailed: false,
    foreground,
    draft,
    sending: false,
    error: null,
  };
}

/** Whether work started under `ticket` may still land. */
export function isCurrent(session: ChatSession, ticket: Ticket): boolean {
  return session.alive && session.keyGen === ticket.keyGen && session.wipeGen === ticket.wipeGen;
}

export const isLocked = (s: ChatSession) => s.encrypted && s.password === null;

/**
 * The held password opens none of the messages of others: sending asks first. Only a pass
 * under a password judges, and every change of password starts again from "unknown".
 */
export const readsNoneOfOthers = (s: ChatSession) => s.readability === 'none';

type Next = [ChatSession, ChatCommand[]];

export function step(s: ChatSession, event: ChatEvent): Next {
  if (!s.alive) return [s, []];
  switch (event.kind) {
    case 'me':
      return [{ ...s, myId: event.id, meUnknown: false, readability: rejudged(s, event.id) }, []];
    case 'meUnknown':
      return [{ ...s, meUnknown: true }, []];
    case 'recalled':
      // An unlock or a lock since the recall began decides instead; an open channel shows
      // its bodies as they are, whatever a store remembers for it. No second download: the
      // opening's refresh, on its way or answered, is decrypted under this password.
      return event.keyGen === s.keyGen && s.encrypted
        ? hold(s, event.password, event.memory)
        : [s, []];
    case 'held':
      return hold({ ...s, timerGen: s.timerGen + 1 }, event.password, event.memory);
    case 'cleared':
      return [
        {
          ...s,
          password: null,
          keyGen: s.keyGen + 1,
          timerGen: s.timerGen + 1,
          displayed: NO_TEXTS,
          readability: 'unknown',
        },
        [{ kind: 'dropKey' }],
      ];
    case 'tick':
      if (!s.foreground) return [s, []];
      return [s.firstPoll ? { ...s, firstPoll: false } : s, [poll(s, 1, false, s.firstPoll)]];
    case 'foreground':
      return [{ ...s, foreground: event.foreground }, []];
    case 'polled':
      return polled(s, event);
    case 'previewed': {
      // A page that answered first, or an emptying meanwhile, knows better.
      if (event.wipeGen !== s.wipeGen || s.pageGen !== 0 || s.shown.messages.length > 0) {
        return [s, []];
      }
      const { found } = event;
      const displayed =
        found && isCurrent(s, found.ticket) ? mergeTexts(s.displayed, found.texts) : s.displayed;
      // Fewer than asked for: that is the whole channel.
      const reachedStart = event.messages.length < FIRST_SCREENFUL;
      return withShown(
        { ...s, loaded: true, displayed },
        { messages: event.messages, reachedStart },
      );
    }
    case 'olderWanted': {
      const oldest = s.shown.messages.at(-1);
      if (s.olderBusy || s.shown.reachedStart || oldest === undefined) return [s, []];
      // Only the screenful is in: the page on its way brings most of what lies below it.
      if (s.page.length === 0) return [{ ...s, olderBusy: true, olderAfterPage: true }, []];
      return [{ ...s, olderBusy: true }, [{ kind: 'older', oldest, wipeGen: s.wipeGen }]];
    }
    case 'olderAnswered': {
      const done = { ...s, olderBusy: false };
      // A failed read says nothing about the start of the channel; an emptied channel or a
      // new page may have replaced what this page was fetched for.
      if (
        event.older === null ||
        event.wipeGen !== s.wipeGen ||
        s.shown.messages.at(-1)?.id !== event.below
      ) {
        return [done, []];
      }
      return withShown(done, withOlderPage(s.shown, event.older, CHAT_PAGE_SIZE));
    }
    case 'passProgress':
      if (!isCurrent(s, event.ticket)) return [s, []];
      return [{ ...s, displayed: new Map([...s.displayed, ...event.texts]) }, []];
    case 'passDone': {
      // A later list has its own pass; this one's texts would drop the newer rows.
      if (!isCurrent(s, event.ticket) || event.list !== s.shown.messages) return [s, []];
      const displayed = sameTexts(s.displayed, event.texts) ? s.displayed : event.texts;
      const readability = readabilityForOthers(event.list, displayed, s.myId, s.readability);
      return [{ ...s, displayed, readability }, [{ kind: 'keepLearned' }]];
    }
    case 'typed': {
      if (event.text === s.draft.text) return [s, []];
      // Another text is another message: it gets its own key when it is sent.
      const draft = { text: event.text, key: null };
      return [{ ...s, draft }, [{ kind: 'draft', draft }]];
    }
    case 'sendWanted':
      return sendWanted(s, event.freshKey, event.confirmed);
    case 'sent': {
      const done = { ...s, sending: false, error: event.failure };
      if (event.failure !== null) return [done, []];
      // Typed on during the send: that text is a message of its own.
      const draft = s.draft.key === event.key ? EMPTY_DRAFT : s.draft;
      return [{ ...done, draft }, [{ kind: 'draft', draft }, poll(done, 1, false)]];
    }
    case 'wipeWanted':
      return [{ ...s, wipeGen: s.wipeGen + 1 }, [{ kind: 'forgetTexts' }, { kind: 'wipe' }]];
    case 'wiped': {
      // Polls started while the wipe was under way may still have read the old messages.
      const next = { ...s, wipeGen: s.wipeGen + 1 };
      return [next, [{ kind: 'forgetTexts' }, poll(next, 1, true)]];
    }
    case 'left':
      return [{ ...s, alive: false }, [{ kind: 'keepLearned' }]];
  }
}

function poll(s: ChatSession, attempt: number, redraw: boolean, preview = false): ChatCommand {
  const { page, pageGen, wipeGen } = s;
  return { kind: 'poll', page, pageGen, wipeGen, attempt, redraw, preview };
}

function hold(s: ChatSession, password: string, memory: SessionMemory): Next {
  const next = { ...s, password, keyGen: s.keyGen + 1, readability: 'unknown' as const };
  return [
    next,
    [
      { kind: 'key', password, memory },
      { kind: 'pass', list: next.shown.messages, ticket: ticketOf(next) },
    ],
  ];
}

export const ticketOf = (s: ChatSession): Ticket => ({ keyGen: s.keyGen, wipeGen: s.wipeGen });

/** A new list to show: plain texts at once, or a pass when a password is held. */
function withShown(s: ChatSession, shown: ShownMessages): Next {
  const next = { ...s, shown };
  if (!s.encrypted) {
    const texts = plainTexts(shown.messages);
    return [{ ...next, displayed: sameTexts(s.displayed, texts) ? s.displayed : texts }, []];
  }
  if (s.password === null) return [next, []];
  return [next, [{ kind: 'pass', list: shown.messages, ticket: ticketOf(next) }]];
}

function polled(before: ChatSession, e: Extract<ChatEvent, { kind: 'polled' }>): Next {
  if (e.wipeGen !== before.wipeGen) return [before, []];
  // A failed poll changes nothing: the list, the history and its start stay as they are.
  if (e.update === null) return [before.pollFailed ? before : { ...before, pollFailed: true }, []];
  const [s, asks] = answering(before);
  const [next, commands] = answeredPoll(s, e, e.update);
  return [next, [...asks, ...commands]];
}

/**
 * The backend answered: what failed while it could not be reached is put right. An error
 * shown meanwhile goes (the composer still holds its text), and my id is asked for again.
 */
function answering(s: ChatSession): Next {
  if (!s.pollFailed && !s.meUnknown) return [s, []];
  const error = s.pollFailed ? null : s.error;
  return [
    { ...s, pollFailed: false, meUnknown: false, error },
    s.meUnknown ? [{ kind: 'whoAmI' }] : [],
  ];
}

function answeredPoll(
  s: ChatSession,
  e: Extract<ChatEvent, { kind: 'polled' }>,
  update: PageUpdate,
): Next {
  if (e.pageGen !== s.pageGen) {
    // Another poll moved the page meanwhile: ask again from the page as it is now.
    return e.attempt < MAX_POLL_ATTEMPTS ? [s, [poll(s, e.attempt + 1, e.redraw)]] : [s, []];
  }
  const answered = { ...s, loaded: true };
  // "Nothing new" to an empty page held says the channel is empty: so the screenful shown
  // ahead of it was emptied meanwhile.
  const emptied = update.kind === 'same' && s.page.length === 0 && s.shown.messages.length > 0;
  if (update.kind === 'page' || emptied) {
    const page = update.kind === 'page' ? update.messages : [];
    const cutoff = liveAfter(s.retentionHours, e.now);
    const shown = withNewestPage(s.shown, page, CHAT_PAGE_SIZE, cutoff);
    return olderOnceInPage(withShown({ ...answered, page, pageGen: s.pageGen + 1 }, shown));
  }
  // Nothing new: only a redraw asked for (after emptying) draws the texts again.
  return e.redraw ? withShown(answered, s.shown) : [answered, []];
}

/** The older page wanted before the first page came, now below the page that came. */
function olderOnceInPage([s, commands]: Next): Next {
  if (!s.olderAfterPage) return [s, commands];
  const oldest = s.shown.messages.at(-1);
  const next = { ...s, olderAfterPage: false };
  if (s.shown.reachedStart || oldest === undefined)
    return [{ ...next, olderBusy: false }, commands];
  return [next, [...commands, { kind: 'older', oldest, wipeGen: s.wipeGen }]];
}

function sendWanted(s: ChatSession, freshKey: string, confirmed: boolean): Next {
  const text = s.draft.text.trim();
  if (text === '' || s.sending) return [s, []];
  if (s.encrypted && s.password === null) {
    return [{ ...s, error: CHAT_ERROR.locked }, []];
  }
  if (!confirmed && readsNoneOfOthers(s)) return [s, [{ kind: 'confirmSend' }]];
  const draft = { text: s.draft.text, key: s.draft.key ?? freshKey };
  return [
    { ...s, draft, sending: true, error: null },
    [
      { kind: 'draft', draft },
      { kind: 'send', text, key: draft.key, password: s.password },
    ],
  ];
}

function rejudged(s: ChatSession, myId: string | null): Readability {
  if (s.readability === 'unknown') return 'unknown';
  return readabilityForOthers(s.shown.messages, s.displayed, myId, 'unknown');
}
