/*
 * Drives useHeldNotice through the shared connection with a faked global fetch, so a notice
 * changes only by requests that succeed or fail. The networkUp flag picks the fake's answer; each
 * case sets its notice first, then runs its requests one after another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { connection } from '../backend/connection';
import type { HeldNotice } from './Notice';
import { useHeldNotice } from './useHeldNotice';

let networkUp = true;
beforeEach(async () => {
  networkUp = true;
  global.fetch = jest.fn(async () =>
    networkUp ? new Response('[]') : Promise.reject(new TypeError('offline')),
  );
  // The connection outlives a single case, and [false, false] ends offline. This answered request
  // runs before the hook mounts, so the next case's first success does not count as a recovery.
  await connection.fetch('http://backend/');
});

const request = (up: boolean) =>
  act(async () => {
    networkUp = up;
    await connection.fetch('http://backend/').catch(() => undefined);
  });

const FAILED: HeldNotice = { tone: 'error', text: 'Speichern fehlgeschlagen.' };
const DONE: HeldNotice = { tone: 'ok', text: 'Termin eingetragen.' };

describe('a held notice and the connection', () => {
  // The notice, the requests after it (true: one that reaches the backend), what stays shown.
  it.each<[string, HeldNotice, boolean[], HeldNotice]>([
    ['an error goes once the backend answers again', FAILED, [false, true], null],
    ['an error stays while the backend cannot be reached', FAILED, [false, false], FAILED],
    ['an error stays when the backend answered all along', FAILED, [true, true], FAILED],
    ['a success stays through a recovery', DONE, [false, true], DONE],
  ])('%s', async (_case, notice, requests, shown) => {
    const { result } = await renderHook(() => useHeldNotice());
    await act(async () => result.current[1](notice));
    for (const up of requests) await request(up);
    expect(result.current[0]).toEqual(shown);
  });
});
