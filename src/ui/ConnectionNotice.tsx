import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { connection } from '../backend/connection';
import { Notice } from './Notice';
import { space } from './theme';

export const CONNECTION_LOST = 'Keine Verbindung zum Server. Neuer Versuch läuft…';

/** Whether the backend answered the last request (it changes with every request). */
export function useReachable(): boolean {
  return useSyncExternalStore(connection.watch, connection.reachable);
}

/**
 * Says that the backend cannot be reached, for as long as that lasts, or while `lost` (what
 * the screen waits for from elsewhere cannot be fetched); a live region, so screen readers
 * read it out as it appears.
 */
export function ConnectionNotice({ lost = false }: { lost?: boolean }) {
  const reachable = useReachable();
  if (reachable && !lost) return null;
  return (
    <View style={{ paddingHorizontal: space(4), paddingTop: space(2) }}>
      <Notice tone="error" text={CONNECTION_LOST} />
    </View>
  );
}
