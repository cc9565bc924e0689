/*
 * Checks when a load started by the tap on a group's card is handed to the screen and when a fresh
 * one replaces it, and in which order the leaders' lists are asked for. The started load lives in
 * module state that outlasts a case, so it is emptied before each one. Changing mockSent between
 * tap and screen marks which load an answer came from.
 */
import { connection } from '../backend/connection';
import { startGroupLoad, takeGroupLoad } from './groupLoad';

// Each read answers with the moment it was sent in, so a load can be told apart by its data.
let mockSent = 'before';
/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with "mock".
 */
let mockRole = 'leiter';
// The roster names the viewer a plain member throughout, so it never triggers the leaders' lists
// by itself; only mockRole and the tap's hint vary.
jest.mock('./groups', () => ({
  getMyRole: jest.fn(async () => mockRole),
  getGroupMembers: jest.fn(async () => [{ user_id: 'me', role: 'mitglied', username: 'ich' }]),
  getGroupPosts: jest.fn(async () => [{ id: `post-${mockSent}` }]),
  getGroupEvents: jest.fn(async () => []),
  getGroupLog: jest.fn(async () => [{ id: `log-${mockSent}` }]),
}));
jest.mock('./invites', () => ({ getGroupInvites: jest.fn(async () => [{ id: 'invite' }]) }));
jest.mock('./dateAnswers', () => ({ getDateAnswerCounts: jest.fn(async () => new Map()) }));
jest.mock('../chat', () => ({
  ...jest.requireActual('../chat/unreadCounts'),
  getGroupChannels: jest.fn(async () => []),
  getUnreadCounts: jest.fn(async () => []),
}));

const reads = jest.requireMock('./groups') as Record<
  'getMyRole' | 'getGroupLog' | 'getGroupPosts',
  jest.Mock
>;
const { getGroupInvites } = jest.requireMock('./invites') as { getGroupInvites: jest.Mock };

const postOf = async (load: ReturnType<typeof takeGroupLoad>) => (await load).posts[0]?.id;

beforeEach(async () => {
  // Whatever an earlier case left is taken, so each starts without a started load.
  await takeGroupLoad('', undefined);
  // Has to follow the take above, which sends a full set of reads that would otherwise be counted
  // in the case.
  jest.clearAllMocks();
  mockSent = 'before';
  mockRole = 'leiter';
});

type Case = [string, string, string | undefined, string];
it.each<Case>([
  ['the same group for the same person takes the started load', 'g1', 'me', 'post-tap'],
  ['another group loads afresh', 'g2', 'me', 'post-screen'],
  ['another person loads afresh', 'g1', 'other', 'post-screen'],
  ['nobody known loads afresh', 'g1', undefined, 'post-screen'],
])('%s', async (_c, groupId, viewerId, expected) => {
  // The mocks read this value when they are called, and startGroupLoad sends its reads
  // synchronously. The started posts are therefore fixed as 'post-tap' before the next assignment.
  mockSent = 'tap';
  startGroupLoad('g1', 'me', 'mitglied');
  mockSent = 'screen';
  expect(await postOf(takeGroupLoad(groupId, viewerId))).toBe(expected);
});

it('is taken once: the next focus reads afresh', async () => {
  mockSent = 'tap';
  startGroupLoad('g1', 'me', 'mitglied');
  mockSent = 'screen';
  expect(await postOf(takeGroupLoad('g1', 'me'))).toBe('post-tap');
  expect(await postOf(takeGroupLoad('g1', 'me'))).toBe('post-screen');
  // One read for the started load and one for the fresh load; the first take sent none.
  expect(reads.getGroupPosts).toHaveBeenCalledTimes(2);
});

it('is not taken when a request failed at the network after the tap', async () => {
  global.fetch = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
  mockSent = 'tap';
  startGroupLoad('g1', 'me', 'mitglied');
  // The failed request changes the count of connection.failures(), which no longer equals the
  // number noted at the tap.
  await connection.fetch('http://backend/').catch(() => undefined);
  mockSent = 'screen';
  expect(await postOf(takeGroupLoad('g1', 'me'))).toBe('post-screen');
});

describe('a group the list shows them leading', () => {
  it('asks the leaders’ lists with the first reads, before the roster answers', async () => {
    startGroupLoad('g1', 'me', 'leiter');
    // The roster (naming the viewer a member) has not answered yet.
    expect(getGroupInvites).toHaveBeenCalledWith('g1');
    expect(reads.getGroupLog).toHaveBeenCalledWith('g1');
    const view = await takeGroupLoad('g1', 'me');
    expect([view.role, view.invites.length, view.log.length]).toEqual(['leiter', 1, 1]);
    // Still one call after the role is known: the early lists are used, not fetched again.
    expect(getGroupInvites).toHaveBeenCalledTimes(1);
  });

  it('drops those lists when the role says member', async () => {
    mockRole = 'mitglied';
    startGroupLoad('g1', 'me', 'leiter');
    const view = await takeGroupLoad('g1', 'me');
    // The lists had been read, but the view falls back to the empty ones in START.
    expect([view.role, view.invites, view.log]).toEqual(['mitglied', [], []]);
  });

  it('is only a hint for the tap: a later load asks after the role', async () => {
    await takeGroupLoad('g1', 'me');
    // The roster names the viewer a member, the role a leader: the lists come after the role.
    expect(getGroupInvites).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, which makes the order of two different functions
    // comparable.
    expect(reads.getMyRole.mock.invocationCallOrder[0]).toBeLessThan(
      getGroupInvites.mock.invocationCallOrder[0]!,
    );
  });
});
