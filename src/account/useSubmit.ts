import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one account request at a time and holds its message. A press while a
 * request is under way does nothing, even before the busy state is drawn.
 */
export function useSubmit() {
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (request: () => Promise<string | null>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await request();
      if (alive.current) setMessage(result);
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return { message, setMessage, busy, run };
}
