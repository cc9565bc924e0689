import { AppState } from 'react-native';

import { supabase } from '../backend';

let installed = false;

/** Keeps token refresh running only while the app is in the foreground; once per process. */
export function installForegroundRule(): void {
  if (installed) return;
  installed = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
