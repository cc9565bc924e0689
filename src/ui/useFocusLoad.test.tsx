/*
 * Drives the focus-loading hook through a small probe component that prints its state as one line
 * of text. Focus, load answers, the network and the clock are all controlled by hand: a load stays
 * open until the test answers it, and only then sends its request through the real connection.
 * Tests therefore set the network flag before answering, then compare the printed state or count
 * the loads started. Blur is simulated by calling the captured cleanup, which leaves the component
 * mounted.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../tests/support/deferred';
import { connection } from '../backend/connection';
import { RETRY_MS, useFocusLoad, useMounted } from './useFocusLoad';

// Focus and blur by hand: the effect runs on "focus", its cleanup on "blur".
const mockFocus: { effect: (() => void | (() => void)) | null; cleanup: (() => void) | null } = {
  effect: null,
  cleanup: null,
};
// Jest hoists this call above the imports, so the factory may only use outer variables whose names
// start with "mock" and has to fetch React itself. Mounting counts as focus, and a changed effect
// callback cleans up and runs again, as it does on a focused screen.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    mockFocus.effect = effect;
    jest.requireActual('react').useEffect(() => {
      const cleanup = effect();
      mockFocus.cleanup = cleanup ?? null;
      return cleanup;
    }, [effect]);
  },
}));

// The network under the app's connection: each request fails or gets an answer.
let networkUp = true;
beforeEach(async () => {
  networkUp = true;
  global.fetch = jest.fn(async () =>
    networkUp ? new Response('[]', { status: 200 }) : Promise.reject(new TypeError('offline')),
  );
  // The connection outlives each test, so one request that succeeds starts the next test from a
  // reachable backend even if the previous one ended offline.
  await connection.fetch('http://backend/').catch(() => undefined);
});

/** One request through the connection, as data access sends it; never rejects. */
const request = () =>
  connection.fetch('http://backend/').then(
    () => undefined,
    () => undefined,
  );

// Each load the screen starts waits for the test; it sends one request when it answers.
let loads: Deferred<string>[] = [];
/**
 * The request is sent after the test resolves the promise, so the network flag counts as it stands
 * at the answer, not when the load began.
 */
function load(): Promise<string> {
  const next = deferred<string>();
  loads.push(next);
  return next.promise.then(async (value) => {
    await request();
    return value;
  });
}

async function answer(index: number, value: string) {
  await act(async () => {
    loads[index]!.resolve(value);
    // Resolving sets off a chain of promises: the request, the load's return value, then the
    // hook's state updates. Several microtask turns inside act let that chain finish before the
    // test looks.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// Its text shows the state; a press on it is a pull-to-refresh.
function Probe({ from = load }: { from?: () => Promise<string> }) {
  // The default load is a module-level function, so its identity is stable and a re-render does
  // not start another load. The printed order is data, loading, unreachable, refreshing:
  // "nichts|lädt|ok|-" before the first answer.
  const { data, loading, refreshing, unreachable, refresh } = useFocusLoad(from, 'nichts');
  const state = [
    data,
    loading ? 'lädt' : 'da',
    unreachable ? 'weg' : 'ok',
    refreshing ? 'zieht' : '-',
  ];
  return <Text onPress={() => void refresh()}>{state.join('|')}</Text>;
}

const pull = () => fireEvent.press(screen.getByText(/\|/));
const shown = () => screen.getByText(/\|/).props.children as string;

beforeEach(() => {
  loads = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('loading on focus, with the network failing and coming back', () => {
  it('shows the loading state until the first answer, then the data', async () => {
    await render(<Probe />);
    expect(shown()).toBe('nichts|lädt|ok|-');
    await answer(0, 'A');
    expect(shown()).toBe('A|da|ok|-');
  });

  it('keeps what it showed when a reload fails at the network, and says so', async () => {
    await render(<Probe />);
    await answer(0, 'A');
    networkUp = false;
    await pull();
    // The value "leer" must never appear: its load saw a failed request, so the hook drops the
    // result and keeps "A".
    await answer(1, 'leer');
    expect(shown()).toBe('A|da|weg|-');
    networkUp = true;
    await pull();
    await answer(2, 'B');
    expect(shown()).toBe('B|da|ok|-');
  });

  it('leaves the loading state with nothing shown when the first load fails', async () => {
    networkUp = false;
    await render(<Probe />);
    await answer(0, 'leer');
    expect(shown()).toBe('nichts|da|weg|-');
  });

  it('tries again every interval while focused after a failure, and stops once one works', async () => {
    networkUp = false;
    await render(<Probe />);
    await answer(0, 'leer');
    // The interval runs from focus, and answering does not move the fake clock. At 4999 ms there
    // is still one load; at 5000 ms the tick starts the second.
    await advance(RETRY_MS - 1);
    expect(loads).toHaveLength(1);
    await advance(1);
    expect(loads).toHaveLength(2);
    networkUp = true;
    await answer(1, 'B');
    expect(shown()).toBe('B|da|ok|-');
    // The interval keeps ticking after a success, but each tick does nothing because the last load
    // did not fail.
    await advance(RETRY_MS * 3);
    expect(loads).toHaveLength(2);
  });

  it('does not try again after a load that worked, nor after losing focus', async () => {
    await render(<Probe />);
    await answer(0, 'A');
    await advance(RETRY_MS * 2);
    expect(loads).toHaveLength(1);
    networkUp = false;
    await pull();
    await answer(1, 'leer');
    // The cleanup clears the interval and stops watching the connection, so the failed load is not
    // repeated although the component is still mounted.
    await act(async () => mockFocus.cleanup?.());
    await advance(RETRY_MS * 2);
    expect(loads).toHaveLength(2);
  });

  it('does not start a retry while a load is still on its way', async () => {
    networkUp = false;
    await render(<Probe />);
    await answer(0, 'leer');
    await advance(RETRY_MS);
    expect(loads).toHaveLength(2);
    // The retry has not answered yet: the next tick leaves it alone.
    await advance(RETRY_MS);
    expect(loads).toHaveLength(2);
  });

  it('loads at once when another request finds the backend again', async () => {
    networkUp = false;
    await render(<Probe />);
    await answer(0, 'leer');
    networkUp = true;
    // No time passes here: the successful request makes the connection report the backend
    // reachable, and that alone starts the second load.
    await act(request);
    expect(loads).toHaveLength(2);
    await answer(1, 'B');
    expect(shown()).toBe('B|da|ok|-');
  });

  it('does not load again on a recovery when its last load worked', async () => {
    await render(<Probe />);
    await answer(0, 'A');
    networkUp = false;
    await act(request);
    networkUp = true;
    // This is a real recovery, but the failed request was not part of a load, so the hook has
    // nothing to repeat.
    await act(request);
    expect(loads).toHaveLength(1);
  });

  it('no longer hears the connection once it lost focus', async () => {
    networkUp = false;
    await render(<Probe />);
    await answer(0, 'leer');
    await act(async () => mockFocus.cleanup?.());
    networkUp = true;
    await act(request);
    expect(loads).toHaveLength(1);
  });

  it('shows the answer that arrives last when loads overlap', async () => {
    await render(<Probe />);
    await pull();
    await answer(1, 'neu');
    // Load 0 started first but answers last. The hook does not order its results, so "alt"
    // replaces "neu".
    await answer(0, 'alt');
    expect(shown()).toBe('alt|da|ok|-');
  });

  it('marks pull-to-refresh as running until its load has answered', async () => {
    await render(<Probe />);
    await answer(0, 'A');
    await pull();
    expect(shown()).toBe('A|da|ok|zieht');
    await answer(1, 'B');
    expect(shown()).toBe('B|da|ok|-');
  });

  it('loads with the new load once the screen is given one (another group, say)', async () => {
    const other = jest.fn(async () => 'andere Gruppe');
    const { rerender } = await render(<Probe />);
    await answer(0, 'A');
    // A new load function gives the hook a new reload and focus callback, so the effect runs again
    // without a blur. The later pull also uses the new function, which leaves the first load's
    // count at 1.
    await act(async () => rerender(<Probe from={other} />));
    expect(other).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('andere Gruppe|da|ok|-');
    await pull();
    expect(other).toHaveBeenCalledTimes(2);
    expect(loads).toHaveLength(1);
  });

  it('does not load again when the connection goes away, only when it comes back', async () => {
    // A load of two requests: the first fails, the second reaches the backend.
    const mixed = async () => {
      // One failed request is enough to discard the whole result, so "halb" is never shown. The
      // second request signals a recovery while the load is still running, and the hook's running
      // count keeps that from starting another.
      networkUp = false;
      await request();
      networkUp = true;
      await request();
      return 'halb';
    };
    const calls = jest.fn(mixed);
    await render(<Probe from={calls} />);
    await act(async () => undefined);
    expect(shown()).toBe('nichts|da|weg|-');
    networkUp = false;
    await act(request);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe('useMounted', () => {
  it('says whether the component is still there', async () => {
    const { result, unmount } = await renderHook(() => useMounted());
    // Kept from before the unmount, as a late answer would hold it. The function reads a ref when
    // called, so it reports false afterwards without a new render.
    const mounted = result.current;
    expect(mounted()).toBe(true);
    await act(async () => unmount());
    expect(mounted()).toBe(false);
  });
});
