/*
 * Shares the easy-language switch with the tree below and keeps it in the device store as "1" or
 * "0". It starts off, takes over the stored value once the read answers, and stays off if the read
 * fails.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { deviceStore } from '../backend';

export const EASY_LANGUAGE_KEY = 'tr_leichte_sprache';

type SettingsState = { ls: boolean; setLs: (value: boolean) => void };

const SettingsContext = createContext<SettingsState | null>(null);

export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [ls, setLsState] = useState(false);
  // A choice made while the stored value is still being read is newer than it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    deviceStore.getItem(EASY_LANGUAGE_KEY).then(
      (stored) => {
        if (alive && !chosen.current) setLsState(stored === '1');
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The state changes before the write starts, and a failed write is dropped, so the choice then
  // holds only while this provider stays mounted.
  const setLs = useCallback((value: boolean) => {
    chosen.current = true;
    setLsState(value);
    deviceStore.setItem(EASY_LANGUAGE_KEY, value ? '1' : '0').catch(() => undefined);
  }, []);

  return <SettingsContext.Provider value={{ ls, setLs }}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsState {
  const state = useContext(SettingsContext);
  if (!state) throw new Error('useSettings ausserhalb des SettingsProvider');
  return state;
}
