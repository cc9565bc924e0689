// .tsx like its web variant: Metro tries every platform file of one extension before the
// next extension, so alert.ts would win over alert.web.tsx on the web.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

/** A modal alert; buttons in the order given ("Abbrechen" first for confirmations). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The native alert needs no host in the tree. */
export function AlertHost() {
  return null;
}
