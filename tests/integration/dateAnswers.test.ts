/*
 * Calls the app's answer functions on the shared client as whoever actAs has named, and calls the
 * procedures directly through each person's own client where many requests run at once. The
 * operator's client reads and writes the answers table itself, so stored rows are checked without
 * relying on the functions under test. Group, leader and member are shared by the tests, while
 * each test creates its own dates and looks only at those.
 */
import { restRequests } from './groupsFetchLog';

import { supabase } from '../../src/backend';
import {
  ALREADY_STARTED,
  ANSWER_FAILED,
  answerDate,
  DATE_ANSWERS,
  getDateAnswerCounts,
  getDateAnswerNames,
  NO_ANSWERS,
  withdrawDateAnswer,
  type DateAnswer,
} from '../../src/groups/dateAnswers';
import { leaveGroup } from '../../src/groups/groups';
import { actAs } from '../support/appClient';
import { newUser, type TestUser } from '../support/users';
import { addMember, createGroup, insertRow, operator, type TestGroup } from './groupsFixtures';

// The app's answer functions through its one client against the local backend, and the
// procedures under many requests at once.

const HOUR = 3_600_000;

let group: TestGroup;
let leader: TestUser;
let member: TestUser;

/**
 * The time counts from now, so a negative value makes a date that has already begun.
 */
function dateIn(ms: number, title = 'Treffen'): Promise<string> {
  return insertRow('group_events', {
    group_id: group.id,
    created_by: leader.id,
    title,
    starts_at: new Date(Date.now() + ms).toISOString(),
  });
}

/**
 * Throws when the read fails, so that a failure cannot pass for a date without answers.
 */
async function storedAnswers(eventId: string) {
  const { data, error } = await operator
    .from('group_event_answers')
    .select('user_id, answer')
    .eq('event_id', eventId);
  if (error) throw new Error(error.message);
  return data as { user_id: string; answer: string }[];
}

beforeAll(async () => {
  leader = await newUser('ant-leiter');
  member = await newUser('ant-mitglied');
  group = await createGroup(leader, 'Antwortgruppe');
  await addMember(group.id, member);
});

// Signs the shared client out after each test. The signed-out test below relies on this, as it
// does not call actAs itself.
afterEach(() => actAs(null));

test('a member answers, changes and takes back; the outcome carries the new counts', async () => {
  const date = await dateIn(24 * HOUR);
  await actAs(leader);
  expect(await answerDate(date, 'kommt')).toEqual({
    counts: { ...NO_ANSWERS, kommt: 1, mine: 'kommt' },
  });
  await actAs(member);
  expect(await answerDate(date, 'kommt')).toEqual({
    counts: { ...NO_ANSWERS, kommt: 2, mine: 'kommt' },
  });
  // A new answer replaces the old one: kommt drops from 2 to 1 while kommt_nicht rises from 0 to
  // 1.
  expect(await answerDate(date, 'kommt_nicht')).toEqual({
    counts: { ...NO_ANSWERS, kommt: 1, kommt_nicht: 1, mine: 'kommt_nicht' },
  });
  expect((await getDateAnswerCounts(group.id)).get(date)).toEqual({
    ...NO_ANSWERS,
    kommt: 1,
    kommt_nicht: 1,
    mine: 'kommt_nicht',
  });
  // An answer that nobody chose gets no entry, so vielleicht is missing from the list.
  expect(await getDateAnswerNames(date)).toEqual([
    { answer: 'kommt', names: [leader.username] },
    { answer: 'kommt_nicht', names: [member.username] },
  ]);
  expect(await withdrawDateAnswer(date)).toEqual({ counts: { ...NO_ANSWERS, kommt: 1 } });
  expect(await storedAnswers(date)).toEqual([{ user_id: leader.id, answer: 'kommt' }]);
});

test('the counts of 50 listed dates come in one request, each date its own', async () => {
  const dates: string[] = [];
  // The dates begin 1 to 50 hours from now, which puts all of them on the list of coming dates.
  for (let i = 0; i < 50; i += 1) dates.push(await dateIn((i + 1) * HOUR, `Termin ${i}`));
  const gone = await dateIn(-13 * HOUR, 'Vorbei');
  // The leader answers all 50 dates, taking the three answers in turn; the member answers only
  // those with an even index, and the past date as well.
  const { error } = await operator.from('group_event_answers').insert([
    ...dates.map((event_id, i) => ({
      event_id,
      user_id: leader.id,
      answer: DATE_ANSWERS[i % 3],
    })),
    ...dates
      .filter((_, i) => i % 2 === 0)
      .map((event_id) => ({
        event_id,
        user_id: member.id,
        answer: 'kommt',
      })),
    { event_id: gone, user_id: member.id, answer: 'kommt' },
  ]);
  expect(error).toBeNull();
  await actAs(member);
  // Emptied only after actAs, so that requests made while signing in are not counted. Setting the
  // length clears the very array that was imported, which could not be assigned anew.
  restRequests.length = 0;
  const counts = await getDateAnswerCounts(group.id);
  expect(restRequests).toEqual([expect.stringContaining('/rpc/get_group_event_answer_counts')]);
  // Date 4 has the leader's DATE_ANSWERS[1] and the member's kommt; date 5 has only the leader's
  // DATE_ANSWERS[2], and mine is null. Where both chose kommt, both additions fall on the same
  // count and make 2.
  dates.forEach((date, i) => {
    const leaders = DATE_ANSWERS[i % 3]!;
    const mine: DateAnswer | null = i % 2 === 0 ? 'kommt' : null;
    const expected = { ...NO_ANSWERS, mine };
    expected[leaders] += 1;
    if (mine) expected.kommt += 1;
    expect(counts.get(date)).toEqual(expected);
  });
  // It began 13 hours ago and is left out of the result, although it has an answer.
  expect(counts.has(gone)).toBe(false);
});

test('strangers, former members and late answers are refused with the reason', async () => {
  const date = await dateIn(24 * HOUR);
  const started = await dateIn(-HOUR);
  const stranger = await newUser('ant-fremd');
  const leaving = await newUser('ant-geht');
  await addMember(group.id, leaving);

  await actAs(leaving);
  // This answer has to be given before leaving: the last check of the test then shows that it went
  // away with the membership.
  expect(await answerDate(date, 'vielleicht')).toHaveProperty('counts.vielleicht', 1);
  expect(await answerDate(started, 'kommt')).toEqual({ error: ALREADY_STARTED });
  expect(await withdrawDateAnswer(started)).toEqual({ error: ALREADY_STARTED });
  expect(await leaveGroup(group.id)).toBeNull();

  for (const outsider of [stranger, leaving]) {
    await actAs(outsider);
    // A person outside the group is told that the date does not exist here, whether they left or
    // were never in it.
    expect(await answerDate(date, 'kommt')).toEqual({ error: 'Diesen Termin gibt es hier nicht.' });
    expect(await getDateAnswerCounts(group.id)).toEqual(new Map());
    expect(await getDateAnswerNames(date)).toBeNull();
    // Reads the table without the app's functions as well, to see that its rows are hidden from
    // outsiders there too.
    const { data } = await supabase.from('group_event_answers').select('*').eq('event_id', date);
    expect(data).toEqual([]);
  }
  expect(await storedAnswers(date)).toEqual([]);
});

test('signed out, nothing is answered and nothing claims otherwise', async () => {
  const date = await dateIn(24 * HOUR);
  expect(await answerDate(date, 'kommt')).toEqual({ error: ANSWER_FAILED });
  expect(await storedAnswers(date)).toEqual([]);
});

test('one answer per person under 20 answers at once, and 20 people at once all count', async () => {
  const date = await dateIn(24 * HOUR);
  const choices = ['kommt', 'vielleicht', 'kommt_nicht'] as const;
  // The 20 answers are 7 times kommt, 7 times vielleicht and 6 times kommt_nicht.
  const sent = Array.from({ length: 20 }, (_, i) => choices[i % 3]!);
  const outcomes = await Promise.all(
    sent.map((answer) =>
      member.client.rpc('answer_group_event', { p_event_id: date, p_answer: answer }),
    ),
  );
  expect(outcomes.map(({ error }) => error)).toEqual(sent.map(() => null));
  const stored = await storedAnswers(date);
  // Which of the parallel answers comes last is open, so the test asks only for a single row
  // holding one of the values sent.
  expect(stored).toHaveLength(1);
  expect(stored[0]?.user_id).toBe(member.id);
  expect(sent).toContain(stored[0]?.answer);

  const crowd = await Promise.all(Array.from({ length: 20 }, (_, i) => newUser(`ant-viele${i}`)));
  for (const person of crowd) await addMember(group.id, person);
  const crowdOutcomes = await Promise.all(
    crowd.map((person) =>
      person.client.rpc('answer_group_event', { p_event_id: date, p_answer: 'kommt' }),
    ),
  );
  expect(crowdOutcomes.map(({ error }) => error)).toEqual(crowd.map(() => null));
  // The 20 people of the crowd and the member's single answer from above make 21.
  expect(await storedAnswers(date)).toHaveLength(21);
});

test('answering leaves the leaders\u2019 log as it was', async () => {
  const date = await dateIn(24 * HOUR);
  // Taken after the date was created, so whatever creating it may have logged is in both readings
  // and only the answers could make a difference.
  const { data: before } = await leader.client.rpc('get_group_log', { p_group_id: group.id });
  await member.client.rpc('answer_group_event', { p_event_id: date, p_answer: 'kommt' });
  await member.client.rpc('withdraw_group_event_answer', { p_event_id: date });
  await leader.client.rpc('answer_group_event', { p_event_id: date, p_answer: 'vielleicht' });
  const { data: after } = await leader.client.rpc('get_group_log', { p_group_id: group.id });
  expect(after).toEqual(before);
});
