/*
 * Drives the chat's `step` function, which takes a session and an event and returns the next
 * session plus the commands it wants carried out, with no network, timer or cryptography involved.
 * `play` feeds a list of steps through it, threads the session from one to the next and collects
 * the commands in `issued`. Steps that answer a request are functions: they look the request up in
 * `issued` and copy its generation numbers or ticket, so an answer given late carries the values
 * from when it was asked. Those copied values let the session tell a current answer from an
 * outdated one. The tables then compare the final state, the commands of the last event, or the
 * commands of the whole run.
 */
import {
  CHAT_ERROR,
  FIRST_SCREENFUL,
  startSession,
  step,
  ticketOf,
  type ChatCommand,
  type ChatEvent,
  type ChatSession,
} from './chatSession';
import type { SessionMemory } from './encryption';
import type { PageUpdate } from './messageSync';
import type { ChannelMessage } from './types';

// Sequences of events, as the screen's answers and taps arrive, and the state they end in.
// An answer names the request it answers (the n-th poll, pass or older page asked for), so a
// sequence can answer requests late, out of order or after the screen changed under them.

const ARMOR = '-----BEGIN PGP MESSAGE-----';
/**
 * Months count from 0 here, so 7 is August. UTC keeps the timestamps the same in whatever time
 * zone the tests run.
 */
const START = Date.UTC(2026, 7, 1, 10);
/**
 * 10,000,000 ms is 2 h 46 min 40 s after START, while message 450 is written 450 s after START. A
 * retention of one hour therefore puts the cutoff at 1 h 46 min 40 s, later than all messages used
 * here. The retention table near the end relies on this distance.
 */
const NOW = START + 10_000_000;

/** Message n of a channel (n = 1 is its first), written by `sender`, sealed when `sealed`. */
function msg(n: number, sender = 'anna', sealed = false): ChannelMessage {
  // The number is padded to four digits so that ids sort as text in the same order as the
  // messages: m0009 comes before m0010. `created_at` grows by one second per message and gives the
  // same order.
  return {
    id: `m${String(n).padStart(4, '0')}`,
    sender_id: sender,
    body: sealed ? `${ARMOR}\n${n}` : `Nachricht ${n}`,
    encrypted: sealed,
    created_at: new Date(START + n * 1000).toISOString(),
    username: sender,
  };
}
/** Newest first, `to` down to `from`. */
const range = (from: number, to: number, make = (n: number) => msg(n)) =>
  Array.from({ length: to - from + 1 }, (_, i) => make(to - i));
/** Oldest first, as an older page arrives. */
const oldestFirst = (from: number, to: number) => range(from, to).reverse();
/**
 * Takes the sender first and returns a function of n alone, which is the shape `range` expects for
 * `make`: range(1, 3, sealedBy('anna')) gives m0003, m0002, m0001, all sealed by anna.
 */
const sealedBy = (sender: string) => (n: number) => msg(n, sender, true);

/**
 * One shared object goes into the `held` and `recalled` events, and the test of the `key` commands
 * expects it to come back in them. The cast goes through `unknown` because the literal is not
 * checked against the full type.
 */
const MEMORY = { writer: null, learned: [] } as unknown as SessionMemory;

/**
 * Commands in the order they were asked for, over all kinds. Positions are counted per kind by
 * `nth`, so an added command of one kind does not shift the numbers of another.
 */
type Issued = ChatCommand[];
/**
 * A plain event is fixed when the table is built. A function is called when `play` reaches it,
 * because the command it answers does not exist before then.
 */
type Step = ChatEvent | ((s: ChatSession, issued: Issued) => ChatEvent);

/**
 * Counts from 0 within one kind: in poll, pass, poll, the command `nth(issued, 'poll', 1)` is the
 * third entry. The type parameter narrows the result, so callers can read fields such as `ticket`
 * without a cast.
 */
function nth<K extends ChatCommand['kind']>(issued: Issued, kind: K, n: number) {
  const found = issued.filter((c): c is Extract<ChatCommand, { kind: K }> => c.kind === kind)[n];
  // A sequence that answers a request the session did not make stops here with the kind and
  // number, instead of going on with undefined fields and failing later in an unrelated
  // expectation.
  if (!found) throw new Error(`no ${kind} #${n} was asked for`);
  return found;
}

/**
 * `null` is a poll that failed, which differs from `SAME` (answered, nothing new) and from
 * `page([])` (answered, the channel is empty). Several cases below depend on keeping these three
 * apart.
 */
const answerPoll =
  (n: number, update: PageUpdate | null): Step =>
  (_s, issued) => {
    // The generations come from the command and not from the session passed in as `_s`. Reading
    // them from the session would make a late answer look current, and the cases about crossing
    // polls would prove nothing.
    const { pageGen, wipeGen, attempt, redraw } = nth(issued, 'poll', n);
    return { kind: 'polled', update, pageGen, wipeGen, attempt, redraw, now: NOW };
  };
const page = (messages: ChannelMessage[]): PageUpdate => ({ kind: 'page', messages });
const SAME: PageUpdate = { kind: 'same' };
const answerOlder =
  (n: number, older: ChannelMessage[] | null): Step =>
  (_s, issued) => {
    // `below` is the id of the message the request started from. The session can compare it with
    // its oldest message now and drop the answer if the list has changed underneath.
    const { oldest, wipeGen } = nth(issued, 'older', n);
    return { kind: 'olderAnswered', older, below: oldest.id, wipeGen };
  };
/** Finishes the n-th pass: every message opens when `opens` says so. */
const finishPass =
  (n: number, opens: (m: ChannelMessage) => boolean = () => true): Step =>
  (_s, issued) => {
    // Both the list and the ticket are those the pass was started with, so finishing an old pass
    // after a new page or password reproduces an outdated result.
    const { list, ticket } = nth(issued, 'pass', n);
    // Covers the whole list: a message that does not open gets `null` rather than being left out,
    // so a finished pass can be told from one that has not reached that message yet.
    const texts = new Map(list.map((m) => [m.id, opens(m) ? `klar ${m.id}` : null]));
    return { kind: 'passDone', texts, list, ticket };
  };
/** Progress of the n-th pass: its newest message came out as `text` (null: unreadable). */
const progressOf =
  (n: number, text: string | null = 'teilweise'): Step =>
  (_s, issued) => {
    const { list, ticket } = nth(issued, 'pass', n);
    // Holds one entry however long the list is, which is what makes it progress and not a result.
    // The optional access is needed because a pass asked for by a hold before any page arrived has
    // an empty list.
    return { kind: 'passProgress', texts: new Map([[list[0]?.id ?? '', text]]), ticket };
  };
const held = (password: string): ChatEvent => ({ kind: 'held', password, memory: MEMORY });
/**
 * Unlike `held`, this carries the key generation at which the store was asked. A recall is
 * accepted if that generation is still current, so `recalled(…, 0)` works only while no password
 * has been held or cleared before it.
 */
const recalled = (password: string, keyGen: number): ChatEvent => ({
  kind: 'recalled',
  password,
  memory: MEMORY,
  keyGen,
});
const typed = (text: string): ChatEvent => ({ kind: 'typed', text });
/**
 * `freshKey` is an offer: the session takes it when the draft has no key yet and otherwise keeps
 * the draft's own. The retry cases pass k2 and expect k1 for that reason.
 */
const sendWanted = (freshKey: string, confirmed = false): ChatEvent => ({
  kind: 'sendWanted',
  freshKey,
  confirmed,
});
/**
 * `failure` is the text to show, or null when the message was accepted. `key` says which send is
 * being answered, so that text typed since then is not cleared along with it.
 */
const sent = (failure: string | null, key: string): ChatEvent => ({ kind: 'sent', failure, key });
const TICK: ChatEvent = { kind: 'tick' };

/** Plays the steps; `last` is what the final event asked for. */
function play(steps: Step[], start: ChatSession, issued: Issued = []) {
  let session = start;
  let last: ChatCommand[] = [];
  for (const next of steps) {
    // The function sees the session and commands as they stand just before its own event,
    // including what the step right before it asked for.
    const event = typeof next === 'function' ? next(session, issued) : next;
    [session, last] = step(session, event);
    // Appends to the array that was passed in. This lets a second `play` continue from an earlier
    // one's `issued` and answer its requests, but also means that the earlier result's array
    // grows.
    issued.push(...last);
  }
  return { session, issued, last };
}

/**
 * `open` and `secret` are functions, so a table row can name its starting state and have it built
 * when the row runs.
 */
const open = () => startSession({ encrypted: false });
const secret = () => startSession({ encrypted: true });
const ids = (s: ChatSession) => s.shown.messages.map((m) => m.id);
const kinds = (issued: Issued) => issued.map((c) => c.kind);
/** The shown ids as "newest..oldest (count)". */
const span = (s: ChatSession) =>
  ids(s).length === 0 ? 'nothing' : `${ids(s)[0]}..${ids(s).at(-1)} (${ids(s).length})`;

describe('polls and history in a channel of 450 messages', () => {
  // 200 messages make a full page in these cases. A full page leaves open whether more lie below
  // it, while a shorter one shows that the start has been reached.
  const newest = range(251, 450);
  // Adds up to 200 + 200 + 50 = 450 messages. The first older page is full, so a second wish is
  // allowed; the second brings 50, fewer than 200, and marks the start. The older pages are given
  // oldest first and must still end up newest first in the shown list.
  const loadAll: Step[] = [
    TICK,
    answerPoll(0, page(newest)),
    { kind: 'olderWanted' },
    answerOlder(0, oldestFirst(51, 250)),
    { kind: 'olderWanted' },
    answerOlder(1, oldestFirst(1, 50)),
  ];

  // After the name come the steps, the span shown, whether the start is known, and whether the
  // channel has answered at all. In the last row a short page replaces the list outright: m0001 is
  // missing from 2 to 4 and so disappears, whereas a full page that overlaps keeps what lies below
  // it, as m0251 in the row with 201 messages.
  it.each<[string, Step[], string, boolean, boolean]>([
    [
      'the newest page alone',
      [TICK, answerPoll(0, page(newest))],
      'm0450..m0251 (200)',
      false,
      true,
    ],
    ['scrolled back to the start', loadAll, 'm0450..m0001 (450)', true, true],
    [
      'a failed poll after scrolling back keeps everything, start included',
      [...loadAll, TICK, answerPoll(1, null)],
      'm0450..m0001 (450)',
      true,
      true,
    ],
    [
      // The fault this guards: an empty page read as an emptied channel marked the start here.
      'a failed poll, then the next full page: the start is still unknown',
      [
        TICK,
        answerPoll(0, page(newest)),
        TICK,
        answerPoll(1, null),
        TICK,
        answerPoll(2, page(range(252, 451))),
      ],
      'm0451..m0251 (201)',
      false,
      true,
    ],
    [
      'a failed older page says nothing about the start',
      [TICK, answerPoll(0, page(newest)), { kind: 'olderWanted' }, answerOlder(0, null)],
      'm0450..m0251 (200)',
      false,
      true,
    ],
    [
      'a page shorter than full, as the backend answered it, holds the whole channel',
      [TICK, answerPoll(0, page(range(1, 3))), TICK, answerPoll(1, page(range(2, 4)))],
      'm0004..m0002 (3)',
      true,
      true,
    ],
  ])('%s', (_case, steps, shown, reachedStart, loaded) => {
    const { session } = play(steps, open());
    expect(span(session)).toBe(shown);
    expect(session.shown.reachedStart).toBe(reachedStart);
    expect(session.loaded).toBe(loaded);
    // In an open channel the bodies are the texts, so each shown message must have its entry in
    // `displayed` without any pass.
    expect(session.displayed.size).toBe(session.shown.messages.length);
  });

  it('a failed first poll leaves the chat unanswered, not empty', () => {
    const { session } = play([TICK, answerPoll(0, null)], open());
    expect(session.loaded).toBe(false);
    expect(session.shown.reachedStart).toBe(false);
  });

  // The request starts below m0251. The page of 151 messages is short, so it replaces the list and
  // the oldest becomes m0300. Adding 51 to 250 now would leave a hole between m0250 and m0300.
  it('an older page asked for before a newer page moved the oldest is dropped', () => {
    const { session, issued } = play(
      [
        TICK,
        answerPoll(0, page(newest)),
        { kind: 'olderWanted' },
        // Meanwhile a smaller page (a purge) replaced everything below m0300.
        TICK,
        answerPoll(1, page(range(300, 450))),
        answerOlder(0, oldestFirst(51, 250)),
      ],
      open(),
    );
    expect(span(session)).toBe('m0450..m0300 (151)');
    // Dropping the answer must still end the wait, or no further older page could be asked for.
    expect(session.olderBusy).toBe(false);
    expect(kinds(issued).filter((k) => k === 'older')).toEqual(['older']);
  });

  // The second wish comes while the first is under way. The answer holds 100 to 250, which is 151
  // messages and thus less than a full page, so the start counts as reached although the numbering
  // goes lower, and the third wish asks for nothing.
  it('asks for one older page at a time, and none once the start is shown', () => {
    const { issued } = play(
      [
        TICK,
        answerPoll(0, page(newest)),
        { kind: 'olderWanted' },
        { kind: 'olderWanted' },
        answerOlder(0, oldestFirst(100, 250)),
        { kind: 'olderWanted' },
      ],
      open(),
    );
    expect(issued.filter((c) => c.kind === 'older').map((c) => c.oldest.id)).toEqual(['m0251']);
  });
});

// An accepted page raises `pageGen`, and emptying raises `wipeGen`. An answer with an old
// `pageGen` is asked again, up to three attempts, because its comparison was made against another
// page. An answer with an old `wipeGen` is dropped without another try.
describe('overlapping polls', () => {
  // The number at the end counts the polls asked for in the whole run, which tells asking again
  // from dropping. In the first row two ticks give polls 0 and 1, and the crossed answer adds poll
  // 2. In the last two rows the ticks give two polls and `wiped` gives the third; a fourth would
  // mean that the outdated answer had been asked again.
  it.each<[string, Step[], string, number]>([
    [
      'two polls crossing: the later answer was asked for the old page and asks again',
      [TICK, TICK, answerPoll(0, page(range(1, 2))), answerPoll(1, page(range(1, 3)))],
      'm0002..m0001 (2)',
      3,
    ],
    [
      'the poll asked again answers from the page as it is now',
      [
        TICK,
        TICK,
        answerPoll(0, page(range(1, 2))),
        answerPoll(1, page(range(1, 3))),
        answerPoll(2, page(range(1, 3))),
      ],
      'm0003..m0001 (3)',
      3,
    ],
    [
      'a poll that keeps crossing gives up after three tries',
      [
        TICK, // poll 0
        TICK, // poll 1
        answerPoll(0, page(range(1, 2))),
        answerPoll(1, page(range(1, 9))), // crossed: try 2 is poll 2
        TICK, // poll 3
        answerPoll(3, page(range(1, 3))),
        answerPoll(2, page(range(1, 9))), // crossed again: try 3 is poll 4
        TICK, // poll 5
        answerPoll(5, page(range(1, 4))),
        answerPoll(4, page(range(1, 9))), // crossed a third time: no poll 6
      ],
      'm0004..m0001 (4)',
      6,
    ],
    [
      'a poll started before an emptying answers after it: dropped',
      [
        TICK,
        answerPoll(0, page(range(1, 5))),
        TICK,
        { kind: 'wipeWanted' },
        answerPoll(1, page(range(1, 6))),
        { kind: 'wiped' },
        answerPoll(2, page([])),
      ],
      'nothing',
      3,
    ],
    [
      'a poll started while the emptying ran answers after it ended: dropped',
      [
        TICK,
        answerPoll(0, page(range(1, 5))),
        { kind: 'wipeWanted' },
        TICK,
        { kind: 'wiped' },
        answerPoll(2, page([])),
        answerPoll(1, page(range(1, 5))),
      ],
      'nothing',
      3,
    ],
  ])('%s', (_case, steps, shown, polls) => {
    const { session, issued } = play(steps, open());
    expect(span(session)).toBe(shown);
    expect(issued.filter((c) => c.kind === 'poll')).toHaveLength(polls);
  });

  // Ticks in the background are ignored and not saved up, and the return to the foreground asks
  // for nothing itself. Of the three ticks, the last one gives the single poll.
  it('polls only in the foreground', () => {
    const { issued } = play(
      [
        { kind: 'foreground', foreground: false },
        TICK,
        TICK,
        { kind: 'foreground', foreground: true },
        TICK,
      ],
      open(),
    );
    expect(kinds(issued)).toEqual(['poll']);
  });

  // Emptying discards the texts, so an answer of `same` cannot be skipped as it normally would be:
  // the messages have to be decrypted again. The poll asked for after `wiped` says so through its
  // `redraw` flag, which `answerPoll` copies back.
  it('after emptying, the next poll redraws even when nothing changed', () => {
    const { session, issued } = play(
      [
        held('pw'),
        TICK,
        answerPoll(0, page(range(1, 2, sealedBy('anna')))),
        finishPass(1),
        { kind: 'wipeWanted' },
        { kind: 'wiped' },
        answerPoll(1, SAME),
      ],
      secret(),
    );
    expect(kinds(issued).filter((k) => k === 'forgetTexts')).toHaveLength(2);
    // The first pass belongs to the hold and has an empty list, the second covers the two messages
    // of the page, and the third follows although the poll brought nothing new.
    expect(issued.filter((c) => c.kind === 'pass')).toHaveLength(3);
    expect(session.loaded).toBe(true);
  });
});

// A pass carries a ticket made of `keyGen` and `wipeGen`. Its result is taken when the ticket and
// the list are still the current ones; otherwise it is dropped, since showing it would put texts
// from an old password or an emptied channel on the screen.
describe('passwords and decryption passes', () => {
  const sealedPage = page(range(1, 3, sealedBy('anna')));

  // Pass 0 is the one a hold asks for at once, here with an empty list, so the pass over the page
  // is number 1. Where two passwords are held before the page arrives, they take passes 0 and 1,
  // and the page gets number 2. The record lists the texts shown at the end; `{}` means that
  // nothing was decrypted.
  it.each<[string, Step[], string | null, Record<string, string | null>]>([
    [
      'a pass that finishes shows its texts',
      [held('pw'), TICK, answerPoll(0, sealedPage), finishPass(1)],
      'pw',
      { m0003: 'klar m0003', m0002: 'klar m0002', m0001: 'klar m0001' },
    ],
    [
      'a pass finishing after the password changed is dropped',
      [held('alt'), TICK, answerPoll(0, sealedPage), held('neu'), finishPass(1)],
      'neu',
      {},
    ],
    [
      'progress of a pass under an old password is dropped',
      [held('alt'), TICK, answerPoll(0, sealedPage), held('neu'), progressOf(1)],
      'neu',
      {},
    ],
    [
      'a pass finishing after "Sperren" is dropped',
      [held('pw'), TICK, answerPoll(0, sealedPage), { kind: 'cleared' }, finishPass(1)],
      null,
      {},
    ],
    [
      'a pass finishing after the channel was emptied is dropped',
      [held('pw'), TICK, answerPoll(0, sealedPage), { kind: 'wipeWanted' }, finishPass(1)],
      'pw',
      {},
    ],
    [
      'a pass over a list a newer page replaced is dropped; the newer one decides',
      [
        held('pw'),
        TICK,
        answerPoll(0, sealedPage),
        TICK,
        answerPoll(1, page(range(1, 4, sealedBy('anna')))),
        finishPass(1),
      ],
      'pw',
      {},
    ],
    [
      'a poll answering after the password changed is decrypted with the new one',
      [held('alt'), TICK, held('neu'), answerPoll(0, sealedPage), finishPass(2)],
      'neu',
      { m0003: 'klar m0003', m0002: 'klar m0002', m0001: 'klar m0001' },
    ],
    ['a recall answering after an unlock is ignored', [held('neu'), recalled('alt', 0)], 'neu', {}],
    [
      'a recall answering after an unlock and a lock is ignored',
      [held('neu'), { kind: 'cleared' }, recalled('alt', 0)],
      null,
      {},
    ],
    ['a recall in time holds its password', [recalled('gemerkt', 0)], 'gemerkt', {}],
  ])('%s', (_case, steps, password, texts) => {
    const { session } = play(steps, secret());
    expect(session.password).toBe(password);
    // `displayed` is a Map, turned into a plain object so that it can be compared with the record
    // in the table.
    expect(Object.fromEntries(session.displayed)).toEqual(texts);
  });

  // Holding and clearing both raise `keyGen`: a gives 1, the lock gives 2, b gives 3. Because the
  // lock counts too, a recall asked for at generation 0 is still refused after an unlock and a
  // lock, even though no password is held then, just as at the beginning.
  it('every hold asks for the key and a pass under a ticket of its own', () => {
    const { issued } = play([held('a'), { kind: 'cleared' }, held('b')], secret());
    expect(issued).toEqual([
      { kind: 'key', password: 'a', memory: MEMORY },
      { kind: 'pass', list: [], ticket: { keyGen: 1, wipeGen: 0 } },
      { kind: 'dropKey' },
      { kind: 'key', password: 'b', memory: MEMORY },
      { kind: 'pass', list: [], ticket: { keyGen: 3, wipeGen: 0 } },
    ]);
  });

  it('while locked, a poll only replaces the list: nothing is decrypted', () => {
    const { session, issued } = play([TICK, answerPoll(0, sealedPage)], secret());
    expect(ids(session)).toEqual(['m0003', 'm0002', 'm0001']);
    expect(kinds(issued)).toEqual(['poll']);
    expect(session.displayed.size).toBe(0);
  });

  // Leaving is final: answers to requests made earlier can still arrive, and they must neither
  // change the state nor ask for anything.
  it('nothing lands after the screen has gone, and leaving keeps what was learned', () => {
    const before = play([held('pw'), TICK, answerPoll(0, sealedPage)], secret());
    const [gone, commands] = step(before.session, { kind: 'left' });
    expect(commands).toEqual([{ kind: 'keepLearned' }]);
    // Passing on `before.issued` lets these steps find pass 1 and poll 0, which were asked for
    // before the screen went.
    const late = play([finishPass(1), answerPoll(0, page([])), TICK], gone, before.issued);
    // Compares identity, not content: the session that comes back must be the very same object, so
    // nobody watching it sees a change.
    expect(late.session).toBe(gone);
    expect(late.last).toEqual([]);
  });
});

// Which pass covers the messages depends on who answers first. If the recall comes before the
// page, pass 0 has an empty list and pass 1 covers the page; if the page is already there, pass 0
// covers it at once.
describe('re-opening with a remembered password', () => {
  const sealedPage = page(range(1, 3, sealedBy('anna')));
  const opened = { m0003: 'klar m0003', m0002: 'klar m0002', m0001: 'klar m0001' };

  // The screen begins its 5 s refresh anew, with a refresh at once, whenever `timerGen` moves:
  // the opening downloads the page once, whichever answers first, the store or the page.
  it.each<[string, Step[], number, Record<string, string | null>]>([
    [
      'recalled while the first refresh is on its way: its answer is decrypted',
      [TICK, recalled('gemerkt', 0), answerPoll(0, sealedPage), finishPass(1)],
      0,
      opened,
    ],
    [
      'recalled after the first refresh answered: the pass covers what it brought',
      [TICK, answerPoll(0, sealedPage), recalled('gemerkt', 0), finishPass(0)],
      0,
      opened,
    ],
    [
      'an unlock begins the refresh anew',
      [TICK, answerPoll(0, sealedPage), held('pw'), finishPass(0)],
      1,
      opened,
    ],
    [
      'so does a lock',
      [TICK, answerPoll(0, sealedPage), held('pw'), finishPass(0), { kind: 'cleared' }],
      2,
      {},
    ],
    [
      'a recall refused after an unlock begins nothing more',
      [TICK, held('neu'), recalled('alt', 0)],
      1,
      {},
    ],
  ])('%s', (_case, steps, restarts, texts) => {
    const { session, issued } = play(steps, secret());
    // Holding a password and locking each raise `timerGen` by one, so an unlock followed by a lock
    // gives 2. A recall leaves it alone, whether accepted or refused.
    expect(session.timerGen).toBe(restarts);
    // The session asks for no poll of its own on a hold, lock or recall; the one counted here
    // comes from the tick. A second would mean that the page is downloaded twice on opening.
    expect(issued.filter((c) => c.kind === 'poll')).toHaveLength(1);
    expect(Object.fromEntries(session.displayed)).toEqual(texts);
  });
});

describe('the newest screenful ahead of the first page', () => {
  // The newest ten of a channel with 200 messages. The length has to equal FIRST_SCREENFUL, since
  // a shorter list is taken for the whole channel.
  const screenful = range(191, 200);
  /** The screenful the n-th poll asked for ahead of its page, decrypted as `texts` when given. */
  const previewOf =
    (n: number, messages: ChannelMessage[], texts?: Record<string, string>): Step =>
    (s, issued) => ({
      kind: 'previewed',
      messages,
      wipeGen: nth(issued, 'poll', n).wipeGen,
      found: texts ? { texts: new Map(Object.entries(texts)), ticket: ticketOf(s) } : null,
    });

  // The second tick comes before any answer and already asks without a preview, so the flag
  // depends on a poll having been asked for and not on a page having arrived.
  it('is asked for by the opening poll alone', () => {
    const { issued } = play([TICK, TICK, answerPoll(0, page(range(1, 200))), TICK], open());
    expect(issued.filter((c) => c.kind === 'poll').map((c) => c.preview)).toEqual([
      true,
      false,
      false,
    ]);
    // Ties the list above to the constant: if the constant changes, this fails first and explains
    // why the cases about `reachedStart` no longer fit.
    expect(screenful).toHaveLength(FIRST_SCREENFUL);
  });

  // In the two rows with a page of 1 to 200 the start stays unknown although m0001 is shown,
  // because a page of 200 is full. The three messages in the third row are fewer than the ten
  // asked for and so do mark the start.
  it.each<[string, Step[], string, boolean]>([
    ['shows before the page', [TICK, previewOf(0, screenful)], 'm0200..m0191 (10)', false],
    [
      'the page replaces it',
      [TICK, previewOf(0, screenful), answerPoll(0, page(range(1, 200)))],
      'm0200..m0001 (200)',
      false,
    ],
    [
      'fewer than asked for are the whole channel',
      [TICK, previewOf(0, range(1, 3))],
      'm0003..m0001 (3)',
      true,
    ],
    [
      'a page that answered first is kept',
      [TICK, answerPoll(0, page(range(1, 200))), previewOf(0, screenful)],
      'm0200..m0001 (200)',
      false,
    ],
    [
      'an emptying meanwhile drops it',
      [TICK, { kind: 'wipeWanted' }, previewOf(0, screenful)],
      'nothing',
      false,
    ],
  ])('%s', (_case, steps, shown, reachedStart) => {
    const { session } = play(steps, open());
    expect(span(session)).toBe(shown);
    expect(session.shown.reachedStart).toBe(reachedStart);
    // A preview counts as an answer from the channel, so `loaded` is true as soon as something is
    // shown. The dropped one leaves the chat unanswered.
    expect(session.loaded).toBe(shown !== 'nothing');
  });

  // A wish made while only the screenful is there is kept until the page arrives, then asked from
  // the page's oldest message. Asked right away it would start below m0191; the page would then
  // move the oldest to m0101, and the answer would be dropped as outdated. `SAME` in the last row
  // refers to the empty list the poll was asked with, so it means an empty channel and the
  // screenful goes.
  it.each<[string, Step[], string, boolean, string[]]>([
    [
      'a page that reaches the start leaves nothing to ask',
      [TICK, previewOf(0, screenful), { kind: 'olderWanted' }, answerPoll(0, page(range(1, 50)))],
      'm0050..m0001 (50)',
      false,
      [],
    ],
    [
      'a full page is followed by the page below it',
      [
        TICK,
        previewOf(0, screenful),
        { kind: 'olderWanted' },
        answerPoll(0, page(range(101, 300))),
      ],
      'm0300..m0101 (200)',
      true,
      ['m0101'],
    ],
    [
      'nothing new to the empty page: the screenful was emptied meanwhile',
      [TICK, previewOf(0, screenful), { kind: 'olderWanted' }, answerPoll(0, SAME)],
      'nothing',
      false,
      [],
    ],
  ])('an older page wanted before the page: %s', (_case, steps, shown, busy, below) => {
    const { session, issued } = play([...steps], open());
    expect(span(session)).toBe(shown);
    expect(session.olderBusy).toBe(busy);
    // Asked for only from below the page, never from below the screenful.
    expect(issued.filter((c) => c.kind === 'older').map((c) => c.oldest.id)).toEqual(below);
  });

  // The older request goes out when the page arrives, not with the wish, so `answerOlder(0, …)`
  // must come after `answerPoll`. The page's 200 messages and the 100 below make 300, and 100 is
  // less than a full page, so the start is reached.
  it('an older page wanted before the page lands below the page', () => {
    const { session } = play(
      [
        TICK,
        previewOf(0, screenful),
        { kind: 'olderWanted' },
        answerPoll(0, page(range(101, 300))),
        answerOlder(0, oldestFirst(1, 100)),
      ],
      open(),
    );
    expect(span(session)).toBe('m0300..m0001 (300)');
    expect(session.shown.reachedStart).toBe(true);
  });

  const sealed = range(1, 3, sealedBy('anna'));
  const texts = { m0003: 'drei', m0002: 'zwei', m0001: 'eins' };
  // In the second row the three key events bring `keyGen` to 3 while the texts carry 1. The
  // messages are still accepted, as `wipeGen` has not changed; only the texts are left out.
  it.each<[string, Step[], Record<string, string | null>]>([
    [
      'arrives with its texts under the held key',
      [TICK, recalled('gemerkt', 0), previewOf(0, sealed, texts)],
      texts,
    ],
    [
      'texts decrypted under a key since locked are not shown',
      [
        TICK,
        recalled('alt', 0),
        { kind: 'cleared' },
        held('neu'),
        {
          kind: 'previewed',
          messages: sealed,
          wipeGen: 0,
          // Asked while "alt" was held (the first key).
          found: { texts: new Map(Object.entries(texts)), ticket: { keyGen: 1, wipeGen: 0 } },
        },
      ],
      {},
    ],
  ])('%s', (_case, steps, shownTexts) => {
    const { session, last } = play(steps, secret());
    expect(Object.fromEntries(session.displayed)).toEqual(shownTexts);
    // Whatever came with it, the pass under the key in use covers the screenful.
    expect(last).toContainEqual(expect.objectContaining({ kind: 'pass', list: sealed }));
  });
});

describe('a password that opens none of the messages of others', () => {
  // Leaves `readability` at "none": m0003 is mine and opens, anna's two do not. One's own messages
  // do not count as proof of the password, since they may have been written with the same wrong
  // one.
  const HINTED: Step[] = [
    { kind: 'me', id: 'me' },
    held('falsch'),
    TICK,
    answerPoll(0, page([msg(3, 'me', true), ...range(1, 2, sealedBy('anna'))])),
    // The wrong password opens one's own message only.
    finishPass(1, (m) => m.sender_id === 'me'),
    typed('Hallo'),
  ];

  // The flag says whether the password still opens nothing from others at the end. The second page
  // adds m0004, and its sender decides: from `me` it changes nothing and the question comes again,
  // from bert it opens and the message is sent straight away. Confirming applies to that one tap
  // and leaves the judgement as it is.
  it.each<[string, Step[], boolean, string[]]>([
    ['asks before sending', [...HINTED, sendWanted('k1')], true, ['confirmSend']],
    [
      'sends once confirmed',
      [...HINTED, sendWanted('k1'), sendWanted('k1', true)],
      true,
      ['confirmSend', 'draft', 'send'],
    ],
    [
      'keeps asking after one of my own messages arrived',
      [
        ...HINTED,
        TICK,
        answerPoll(
          1,
          page([msg(4, 'me', true), msg(3, 'me', true), ...range(1, 2, sealedBy('anna'))]),
        ),
        finishPass(2, (m) => m.sender_id === 'me'),
        sendWanted('k1'),
      ],
      true,
      ['poll', 'pass', 'keepLearned', 'confirmSend'],
    ],
    [
      'stops once a message of someone else opens',
      [
        ...HINTED,
        TICK,
        answerPoll(
          1,
          page([msg(4, 'bert', true), msg(3, 'me', true), ...range(1, 2, sealedBy('anna'))]),
        ),
        finishPass(2, (m) => m.id === 'm0004' || m.sender_id === 'me'),
        sendWanted('k1'),
      ],
      false,
      ['poll', 'pass', 'keepLearned', 'draft', 'send'],
    ],
  ])('%s', (_case, steps, hinted, lastCommands) => {
    const { session, issued } = play(steps, secret());
    expect(session.readability === 'none').toBe(hinted);
    // The first `draft` command comes from typing "Hallo" at the end of HINTED, so the slice
    // begins with whatever the row itself adds. Without the + 1 each expected list would have to
    // begin with that draft.
    const afterTyping = issued.slice(issued.findIndex((c) => c.kind === 'draft') + 1);
    expect(kinds(afterTyping)).toEqual(lastCommands);
  });

  // The only message is my own and does not open, yet there is nothing from others to judge the
  // password by, so the message goes out without a question.
  it('does not ask where there are no messages of others', () => {
    const { issued } = play(
      [
        { kind: 'me', id: 'me' },
        held('pw'),
        TICK,
        answerPoll(0, page([msg(1, 'me', true)])),
        finishPass(1, () => false),
        typed('Hallo'),
        sendWanted('k1'),
      ],
      secret(),
    );
    expect(kinds(issued).at(-1)).toBe('send');
  });

  it('judges again when my id arrives after the pass', () => {
    const { session } = play(
      [
        held('falsch'),
        TICK,
        answerPoll(0, page([msg(2, 'me', true), msg(1, 'anna', true)])),
        finishPass(1, (m) => m.sender_id === 'me'),
      ],
      secret(),
    );
    // Without my id my own message counted as someone else's.
    expect(session.readability).toBe('some');
    // One event is enough: the judgement is made again from the texts already there, without
    // another pass. My message no longer counts, and anna's did not open.
    const [after] = step(session, { kind: 'me', id: 'me' });
    expect(after.readability).toBe('none');
  });
});

describe('sending', () => {
  // The fourth entry lists just the session fields that matter to the row, and the fifth is the
  // exact list of commands from the final event. An empty list in the row about the second tap
  // therefore means that the second tap sent nothing, not that nothing was sent at all. A key
  // stays with its text until the text changes, so a retry after a failure can be recognised as
  // the same message, while "Hallo!" after "Hallo" takes k2.
  it.each<[string, () => ChatSession, Step[], Partial<ChatSession>, ChatCommand[]]>([
    ['blank text sends nothing', open, [typed('  \n '), sendWanted('k1')], { sending: false }, []],
    [
      'a locked encrypted channel refuses',
      secret,
      [typed('geheim'), sendWanted('k1')],
      { sending: false, error: CHAT_ERROR.locked },
      [],
    ],
    [
      'sends the trimmed text with a fresh key, and keeps the key with the text',
      open,
      [typed('  Hallo\nWelt '), sendWanted('k1')],
      { sending: true, draft: { text: '  Hallo\nWelt ', key: 'k1' } },
      [
        { kind: 'draft', draft: { text: '  Hallo\nWelt ', key: 'k1' } },
        { kind: 'send', text: 'Hallo\nWelt', key: 'k1', password: null },
      ],
    ],
    [
      'an encrypted channel sends with the password held',
      secret,
      [held('pw'), typed('geheim'), sendWanted('k1')],
      { sending: true },
      [
        { kind: 'draft', draft: { text: 'geheim', key: 'k1' } },
        { kind: 'send', text: 'geheim', key: 'k1', password: 'pw' },
      ],
    ],
    [
      'a second tap while sending does nothing',
      open,
      [typed('Hallo'), sendWanted('k1'), sendWanted('k2')],
      { sending: true },
      [],
    ],
    [
      'a failed send keeps the text and its key; the retry carries the same key',
      open,
      [typed('Hallo'), sendWanted('k1'), sent('Senden fehlgeschlagen.', 'k1'), sendWanted('k2')],
      { sending: true, error: null, draft: { text: 'Hallo', key: 'k1' } },
      [
        { kind: 'draft', draft: { text: 'Hallo', key: 'k1' } },
        { kind: 'send', text: 'Hallo', key: 'k1', password: null },
      ],
    ],
    [
      'a failure shows its text and leaves the composer as it was',
      open,
      [typed('Hallo'), sendWanted('k1'), sent('Senden fehlgeschlagen.', 'k1')],
      { sending: false, error: 'Senden fehlgeschlagen.', draft: { text: 'Hallo', key: 'k1' } },
      [],
    ],
    [
      'an edited text after a failure is another message with a key of its own',
      open,
      [
        typed('Hallo'),
        sendWanted('k1'),
        sent('Senden fehlgeschlagen.', 'k1'),
        typed('Hallo!'),
        sendWanted('k2'),
      ],
      { draft: { text: 'Hallo!', key: 'k2' } },
      [
        { kind: 'draft', draft: { text: 'Hallo!', key: 'k2' } },
        { kind: 'send', text: 'Hallo!', key: 'k2', password: null },
      ],
    ],
    [
      'a confirmed send empties the composer and polls once',
      open,
      [TICK, answerPoll(0, page(range(1, 2))), typed('Hallo'), sendWanted('k1'), sent(null, 'k1')],
      { sending: false, error: null, draft: { text: '', key: null } },
      [
        { kind: 'draft', draft: { text: '', key: null } },
        {
          kind: 'poll',
          page: range(1, 2),
          pageGen: 1,
          wipeGen: 0,
          attempt: 1,
          redraw: false,
          preview: false,
        },
      ],
    ],
    [
      'text typed while the send was under way stays in the composer',
      open,
      [typed('Hallo'), sendWanted('k1'), typed('noch was'), sent(null, 'k1')],
      { draft: { text: 'noch was', key: null } },
      [
        { kind: 'draft', draft: { text: 'noch was', key: null } },
        {
          kind: 'poll',
          page: [],
          pageGen: 0,
          wipeGen: 0,
          attempt: 1,
          redraw: false,
          preview: false,
        },
      ],
    ],
  ])('%s', (_case, start, steps, expected, lastCommands) => {
    const { session, last } = play(steps, start());
    // Partial for the state but exact for the commands below, so an unexpected extra command fails
    // the row while an unlisted field does not.
    expect(session).toMatchObject(expected);
    expect(last).toEqual(lastCommands);
  });

  it('starts from the draft it was given', () => {
    // The draft already has the key "alt", and the fresh key "neu" is ignored, so a send begun
    // before the screen was reopened keeps its key. The settings do not mention encryption, and
    // the text goes out with `password: null`.
    const { last } = play([sendWanted('neu')], startSession({}, { text: 'Entwurf', key: 'alt' }));
    expect(last.at(-1)).toEqual({ kind: 'send', text: 'Entwurf', key: 'alt', password: null });
  });
});

describe('when the backend answers again', () => {
  const failed = 'Senden fehlgeschlagen.';
  const ME_UNKNOWN: ChatEvent = { kind: 'meUnknown' };
  const NOBODY: ChatEvent = { kind: 'me', id: null };
  const whoAmIs = (issued: Issued) => kinds(issued).filter((k) => k === 'whoAmI').length;

  // What decides is how the last poll before the failure ended. After a failed poll the error is
  // put down to the connection and goes with the next answer, even a `same`. After an answered
  // poll it is a refusal, which later answers do not remove.
  it.each<[string, Step[], string | null]>([
    [
      'a send that failed while polls failed: its error goes with the first answered poll',
      [typed('Hallo'), sendWanted('k1'), TICK, answerPoll(0, null), sent(failed, 'k1')].concat([
        TICK,
        answerPoll(1, SAME),
      ]),
      null,
    ],
    [
      'a refusal while the backend answers stays until the next send',
      [typed('Hallo'), sendWanted('k1'), TICK, answerPoll(0, SAME), sent(failed, 'k1')].concat([
        TICK,
        answerPoll(1, SAME),
      ]),
      failed,
    ],
    [
      'a poll that fails again keeps the error',
      [typed('Hallo'), sendWanted('k1'), TICK, answerPoll(0, null), sent(failed, 'k1')].concat([
        TICK,
        answerPoll(1, null),
      ]),
      failed,
    ],
  ])('%s', (_, steps, error) => {
    const { session } = play(steps, open());
    expect(session.error).toBe(error);
    // Clearing the error must not touch the composer: the text and k1 stay, ready for a retry
    // under the same key.
    expect(session.draft).toEqual({ text: 'Hallo', key: 'k1' });
  });

  // Tells an id that could not be asked for from the answer that nobody is signed in: the first is
  // worth another try, the second is settled. Asking waits for a poll that is answered, so the
  // failed poll 0 in the second row does not trigger it, and poll 2 does not repeat it while that
  // question is still open.
  it.each<[string, Step[], number]>([
    ['my id that could not be asked, before any answer', [ME_UNKNOWN], 0],
    [
      'my id that could not be asked, once a poll answers: asked once',
      [ME_UNKNOWN, TICK, answerPoll(0, null), TICK, answerPoll(1, SAME)].concat([
        TICK,
        answerPoll(2, page([msg(1)])),
      ]),
      1,
    ],
    ['nobody signed in: not asked again', [NOBODY, TICK, answerPoll(0, SAME)], 0],
    [
      'asked again each time it could not be asked',
      [ME_UNKNOWN, TICK, answerPoll(0, SAME), ME_UNKNOWN].concat([TICK, answerPoll(1, SAME)]),
      2,
    ],
  ])('%s', (_, steps, asks) => {
    expect(whoAmIs(play(steps, open()).issued)).toBe(asks);
  });

  it('my id arriving after it could not be asked judges the password again', () => {
    const { session } = play(
      [
        ME_UNKNOWN,
        held('falsch'),
        TICK,
        answerPoll(0, page([msg(2, 'me', true), msg(1, 'anna', true)])),
        finishPass(1, (m) => m.sender_id === 'me'),
        { kind: 'me', id: 'me' },
      ],
      secret(),
    );
    // The late id clears `meUnknown`, so later polls have no reason to ask again, and my own
    // readable message stops counting in favour of the password.
    expect(session).toMatchObject({ myId: 'me', meUnknown: false, readability: 'none' });
  });
});

describe('answers and taps that start nothing', () => {
  const full = page(range(251, 450));
  // The steps before the last one may ask for things and usually do; what matters is the final
  // event. In the rows with two passwords pass 0 belongs to "a", whose ticket is outdated once "b"
  // is held.
  it.each<[string, () => ChatSession, Step[]]>([
    ['my id arriving', open, [{ kind: 'me', id: 'me' }]],
    ['a failed poll', open, [TICK, answerPoll(0, full), TICK, answerPoll(1, null)]],
    ['a poll with nothing new', open, [TICK, answerPoll(0, full), TICK, answerPoll(1, SAME)]],
    ['a poll from before an emptying', open, [TICK, { kind: 'wipeWanted' }, answerPoll(0, full)]],
    [
      'a failed older page',
      open,
      [TICK, answerPoll(0, full), { kind: 'olderWanted' }, answerOlder(0, null)],
    ],
    [
      'a second wish for older while one is on its way',
      open,
      [TICK, answerPoll(0, full), { kind: 'olderWanted' }, { kind: 'olderWanted' }],
    ],
    ['a wish for older before any page', open, [{ kind: 'olderWanted' }]],
    [
      'a wish for older once the start is shown',
      open,
      [TICK, answerPoll(0, page(range(1, 3))), { kind: 'olderWanted' }],
    ],
    ['a recall after an unlock', secret, [held('neu'), recalled('alt', 0)]],
    ['a password remembered for an open channel', open, [recalled('alt', 0)]],
    ['a pass under an old password', secret, [held('a'), held('b'), finishPass(0)]],
    ['progress under an old password', secret, [held('a'), held('b'), progressOf(0)]],
    ['a tick in the background', open, [{ kind: 'foreground', foreground: false }, TICK]],
    [
      'coming to the foreground (the timer polls)',
      open,
      [{ kind: 'foreground', foreground: true }],
    ],
    ['the same text typed again', open, [typed('Hallo'), typed('Hallo')]],
    [
      'a failed send',
      open,
      [typed('Hallo'), sendWanted('k1'), sent('Senden fehlgeschlagen.', 'k1')],
    ],
    ['anything after leaving', open, [{ kind: 'left' }, TICK]],
    [
      'progress of the current pass (it only draws)',
      secret,
      [held('pw'), TICK, answerPoll(0, page(range(1, 3, sealedBy('anna')))), progressOf(1)],
    ],
    ['a new page in an open channel (its texts are the bodies)', open, [TICK, answerPoll(0, full)]],
    ['a new page while locked', secret, [TICK, answerPoll(0, page(range(1, 3, sealedBy('anna'))))]],
    [
      'a poll crossing another for the third time',
      open,
      [
        TICK,
        TICK,
        answerPoll(0, page(range(1, 2))),
        answerPoll(1, page(range(1, 9))),
        TICK,
        answerPoll(3, page(range(1, 3))),
        answerPoll(2, page(range(1, 9))),
        TICK,
        answerPoll(5, page(range(1, 4))),
        answerPoll(4, page(range(1, 9))),
      ],
    ],
  ])('%s', (_case, start, steps) => {
    // `last` is replaced at each step of `play`, so this looks at the final event alone.
    expect(play(steps, start()).last).toEqual([]);
  });
});

describe('guards that the tables above do not reach', () => {
  // The new page brings 252 to 451. Without retention the held 51 to 251 stay below it: 451 - 51 +
  // 1 = 401. With one hour all held messages lie before the cutoff and go, but those in the page
  // itself stay although they are just as old, because the backend still delivers them: 200.
  it.each<[string, number | null, string]>([
    [
      'without retention, what scrolling fetched stays below a new page',
      null,
      'm0451..m0051 (401)',
    ],
    ['with retention, held messages past it drop out when a page arrives', 1, 'm0451..m0252 (200)'],
  ])('%s', (_case, retention, shown) => {
    const { session } = play(
      [
        TICK,
        answerPoll(0, page(range(251, 450))),
        { kind: 'olderWanted' },
        answerOlder(0, oldestFirst(51, 250)),
        TICK,
        answerPoll(1, page(range(252, 451))),
      ],
      startSession({ retention_hours: retention }),
    );
    expect(span(session)).toBe(shown);
  });

  // The oldest message is still m0251, so the `below` of the answer matches. Only the changed
  // `wipeGen` shows that it is outdated; a check of the id alone would bring back messages that
  // are being removed.
  it('drops an older page asked for before an emptying, even while the old list still shows', () => {
    const { session, last } = play(
      [
        TICK,
        answerPoll(0, page(range(251, 450))),
        { kind: 'olderWanted' },
        { kind: 'wipeWanted' },
        answerOlder(0, oldestFirst(51, 250)),
      ],
      open(),
    );
    expect(span(session)).toBe('m0450..m0251 (200)');
    expect(last).toEqual([]);
  });

  // No emptying was announced here, so `wipeGen` is unchanged, and the list has no oldest message
  // to compare with. An empty list must therefore count as a mismatch too.
  it('drops an older page that arrives after the list emptied', () => {
    const { session } = play(
      [
        TICK,
        answerPoll(0, page(range(251, 450))),
        { kind: 'olderWanted' },
        TICK,
        answerPoll(1, page([])),
        answerOlder(0, oldestFirst(51, 250)),
      ],
      open(),
    );
    expect(span(session)).toBe('nothing');
    expect(session.olderBusy).toBe(false);
  });

  // The poll that `wiped` asks for is left unanswered, so the five old messages still show. What
  // is tested is that m0006 does not join them, which would happen if the old answer were
  // accepted.
  it('drops a poll from before an emptying that answers only after it ended', () => {
    const { session } = play(
      [
        TICK,
        answerPoll(0, page(range(1, 5))),
        TICK,
        { kind: 'wipeWanted' },
        { kind: 'wiped' },
        // Still the old messages, and one more the emptying removed.
        answerPoll(1, page(range(1, 6))),
      ],
      open(),
    );
    expect(span(session)).toBe('m0005..m0001 (5)');
  });

  // Typing the same text again is no edit: k1 stays with it, and the repeated send cannot pass for
  // a second message.
  it('keeps the key of a text typed again unchanged', () => {
    const { last } = play(
      [
        typed('Hallo'),
        sendWanted('k1'),
        sent('Senden fehlgeschlagen.', 'k1'),
        typed('Hallo'),
        sendWanted('k2'),
      ],
      open(),
    );
    expect(last.at(-1)).toEqual({ kind: 'send', text: 'Hallo', key: 'k1', password: null });
  });

  it('does not judge the password on a pass half done, when my id arrives meanwhile', () => {
    // Of the three messages only the newest has been tried, and it came out unreadable. Judging
    // now would give "none" although the other two might still open, and a tap on send would raise
    // the question too early.
    const { session } = play(
      [
        held('falsch'),
        TICK,
        answerPoll(0, page(range(1, 3, sealedBy('anna')))),
        progressOf(1, null),
        { kind: 'me', id: 'me' },
      ],
      secret(),
    );
    // Judged only once the pass is done: then the same texts say "none".
    expect(session.readability).toBe('unknown');
  });
});
