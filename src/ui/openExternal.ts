import { Linking } from 'react-native';

import { showAlert } from './alert';

const WEB_ADDRESS = /^https?:\/\//i;

/** Opens an http(s) address outside the app; anything else is ignored silently. */
export async function openExternal(url: string | null | undefined): Promise<void> {
  const address = (url ?? '').trim();
  if (!WEB_ADDRESS.test(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    showAlert('Link', 'Konnte den Link nicht oeffnen.');
  }
}
