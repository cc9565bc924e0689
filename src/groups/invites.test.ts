/*
 * Drives four invitation operations through a mocked `rpc` and checks both the result they return
 * and the procedure name and arguments they send. The answer helpers from `../backend/result` stay
 * real, so the removal of the "tafelrot: " prefix is exercised together with the code in
 * `./invites`. Each test queues its answers before the call that consumes them.
 */
import { createInviteLink, inviteByCode, redeemInviteLink, respondInvite } from './invites';

// How the invitation operations read the procedures' answers, including answers the local
// backend never gives (wrong types, empty messages); the real round trips run in
// tests/integration/groups.test.ts.
type Answer = { data: unknown; error: { message: string } | null };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The factory wraps this one in an arrow function, so it is read at
 * call time, after it has been set.
 */
const mockRpc = jest.fn<Promise<Answer>, [string, Record<string, unknown>?]>();
jest.mock('../backend', () => ({
  supabase: { rpc: (name: string, args?: Record<string, unknown>) => mockRpc(name, args) },
  ...jest.requireActual('../backend/result'),
}));

/**
 * Compares with undefined rather than testing truthiness: `answer(null, '')` must still carry an
 * error object, which the empty-refusal case depends on.
 */
const answer = (data: unknown, message?: string): Answer => ({
  data,
  error: message === undefined ? null : { message },
});

// A reset also drops queued one-time answers, so a leftover cannot reach the next test.
beforeEach(() => mockRpc.mockReset());

describe('createInviteLink', () => {
  it.each([
    ['a number', 42],
    ['a record', { token: 'abc' }],
    ['null', null],
  ])('reports a result that is %s as failure', async (_case, data) => {
    mockRpc.mockResolvedValue(answer(data));
    expect(await createInviteLink('g1')).toEqual({ error: 'Link konnte nicht erstellt werden.' });
  });

  it('reports a refusal with the one fixed text and passes the token on', async () => {
    mockRpc.mockResolvedValueOnce(answer(null, 'tafelrot: Nur die Leitung der Gruppe darf das.'));
    expect(await createInviteLink('g1')).toEqual({ error: 'Link konnte nicht erstellt werden.' });
    mockRpc.mockResolvedValueOnce(answer('Ab3_x-Y9'));
    expect(await createInviteLink('g1')).toEqual({ token: 'Ab3_x-Y9' });
    expect(mockRpc).toHaveBeenLastCalledWith('create_group_invite_link', { p_group_id: 'g1' });
  });
});

describe('inviteByCode', () => {
  // The two empty refusals reach the fallback by different ways: "tafelrot: " becomes empty once
  // the prefix is gone, while '' is empty from the start. An answer without a user name still
  // counts as success.
  it.each<[string, Answer, object]>([
    ['a user name', answer({ username: 'anna' }), { username: 'anna' }],
    ['no user name', answer({}), { username: undefined }],
    ['no record at all', answer(null), { username: undefined }],
    [
      'a refusal behind the prefix',
      answer(null, 'tafelrot: Zu dieser UID gibt es kein Konto.'),
      { error: 'Zu dieser UID gibt es kein Konto.' },
    ],
    [
      'a refusal empty after the prefix',
      answer(null, 'tafelrot: '),
      { error: 'Einladen fehlgeschlagen.' },
    ],
    ['an empty refusal', answer(null, ''), { error: 'Einladen fehlgeschlagen.' }],
  ])('reads an answer with %s', async (_case, reply, result) => {
    mockRpc.mockResolvedValue(reply);
    expect(await inviteByCode('g1', ' 483 920 175 ')).toEqual(result);
    // The typed blanks must be gone before the call: " 483 920 175 " is sent as "483920175".
    expect(mockRpc).toHaveBeenCalledWith('invite_user_by_code', {
      p_group_id: 'g1',
      p_user_code: '483920175',
    });
  });
});

describe('redeemInviteLink and respondInvite', () => {
  it('read the slug when there is one, and the refusal without its prefix', async () => {
    mockRpc.mockResolvedValueOnce(answer({ slug: 'lesekreis', group_id: 'g1' }));
    expect(await redeemInviteLink('tok')).toEqual({ slug: 'lesekreis' });
    // Success without a slug stays a success, with `slug` undefined and no `error`.
    mockRpc.mockResolvedValueOnce(answer({ group_id: 'g1' }));
    expect(await redeemInviteLink('tok')).toEqual({ slug: undefined });
    mockRpc.mockResolvedValueOnce(answer(null, 'tafelrot: Diese Einladung ist abgelaufen.'));
    expect(await redeemInviteLink('tok')).toEqual({ error: 'Diese Einladung ist abgelaufen.' });
    expect(mockRpc).toHaveBeenLastCalledWith('redeem_group_invite_link', { p_token: 'tok' });

    mockRpc.mockResolvedValueOnce(answer(null, 'tafelrot: '));
    // An empty refusal is still a refusal.
    expect(await respondInvite('i1', false)).toBe('');
    expect(mockRpc).toHaveBeenLastCalledWith('respond_group_invite', {
      p_invite_id: 'i1',
      p_accept: false,
    });
    // Neither data nor error: null from `respondInvite` means success, in contrast to the ''
    // above.
    mockRpc.mockResolvedValueOnce(answer(null));
    expect(await respondInvite('i1', true)).toBeNull();
  });
});
