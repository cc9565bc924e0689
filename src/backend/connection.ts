// Whether the backend can be reached, as the requests of the one client find it. One small
// state (no data of the backend): a request that fails at the network, times out or gets a
// 5xx marks it unreachable; any other answer, a refusal included, marks it reachable again.

/** How long a request waits for the backend's answer before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type Connection = {
  /** A fetch that notes, for every request, whether the backend answered. */
  readonly fetch: typeof fetch;
  /** False from a request that failed at the network until one reaches the backend. */
  reachable(): boolean;
  /**
   * How many requests have failed at the network so far: a load that sees this number change
   * while it runs may have read nothing because of it.
   */
  failures(): number;
  /** Called with the new state on every change; returns the unsubscribe. */
  watch(listener: (reachable: boolean) => void): () => void;
};

/** The 5xx answers: the backend or a gateway before it could not serve the request. */
export function isUnservedStatus(status: number): boolean {
  return status >= 500 && status <= 599;
}

export function createConnection(
  inner: typeof fetch,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Connection {
  let reachable = true;
  let failures = 0;
  const listeners = new Set<(reachable: boolean) => void>();

  const note = (answered: boolean) => {
    if (!answered) failures += 1;
    if (answered === reachable) return;
    reachable = answered;
    for (const listener of [...listeners]) listener(answered);
  };

  const watchingFetch: typeof fetch = async (input, init) => {
    const callerSignal = init?.signal ?? undefined;
    const controller = new AbortController();
    const abort = () => controller.abort();
    callerSignal?.addEventListener('abort', abort);
    if (callerSignal?.aborted) abort();
    const timer = setTimeout(abort, timeoutMs);
    try {
      const response = await inner(input, { ...init, signal: controller.signal });
      note(!isUnservedStatus(response.status));
      return response;
    } catch (failure) {
      // A request its caller gave up says nothing about the backend.
      if (!callerSignal?.aborted) note(false);
      throw failure;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abort);
    }
  };

  return {
    fetch: watchingFetch,
    reachable: () => reachable,
    failures: () => failures,
    watch(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The connection of the app's one backend client. */
export const connection = createConnection((input, init) => fetch(input, init));
