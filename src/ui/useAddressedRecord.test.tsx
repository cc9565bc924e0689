/*
 * Runs the hook against the app's real connection with fetch and the clock replaced. Each test
 * sets the network flag, renders the hook with a counting load, lets pending work finish and then
 * checks both the record shown and the number of loads. The flag can change between attempts,
 * which is how the network comes back mid-test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { connection } from '../backend/connection';
import { useAddressedRecord } from './useAddressedRecord';
import { RETRY_MS } from './useFocusLoad';

// The network under the app's connection: each request fails or gets an answer.
let networkUp = true;
beforeEach(() => {
  networkUp = true;
  jest.useFakeTimers();
  global.fetch = jest.fn(async () =>
    networkUp ? new Response('[]', { status: 200 }) : Promise.reject(new TypeError('offline')),
  );
});
afterEach(() => jest.useRealTimers());

type Group = { id: string; name: string };

/** A load by id as data access does it: one request, then the record or null. */
const byId = (found: Group | null) =>
  jest.fn(async () => {
    // The catch makes an offline load resolve to null, just like a missing record. The hook can
    // tell them apart only by the connection's failure count, so the request has to go through it.
    await connection.fetch('http://backend/').catch(() => undefined);
    return networkUp ? found : null;
  });

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const GROUP = { id: 'g1', name: 'Lesekreis' };

describe('the record a screen entered by its address shows', () => {
  it.each<[string, Group | undefined, Group | null, Group | null, number]>([
    ['the handed-over record, without a load', GROUP, null, GROUP, 0],
    ['the loaded record', undefined, GROUP, GROUP, 1],
    ['none when the backend has no such record for this person', undefined, null, null, 1],
  ])('%s', async (_case, given, found, shown, loads) => {
    // Created outside the render callback because the hook's effect depends on its identity: a new
    // function on each render would start another load.
    const load = byId(found);
    const { result } = await renderHook(() => useAddressedRecord(given, 'g1', load));
    await settle();
    expect(result.current).toEqual(shown);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('is not "none" while the backend cannot be reached, and loads once it is back', async () => {
    networkUp = false;
    const load = byId(GROUP);
    const { result } = await renderHook(() => useAddressedRecord(undefined, 'g1', load));
    await settle();
    expect(result.current).toBeUndefined();
    // The retry timer starts when the failed load settles, so 4999 ms still shows one call and the
    // next millisecond brings the second.
    await settle(RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    networkUp = true;
    await settle(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual(GROUP);
  });

  it('stops trying once the screen has gone', async () => {
    networkUp = false;
    const load = byId(GROUP);
    const { unmount } = await renderHook(() => useAddressedRecord(undefined, 'g1', load));
    await settle();
    await act(async () => unmount());
    await settle(RETRY_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
