import { showAlert } from '../ui';

/** A confirmation: "Abbrechen" first and doing nothing, the destructive button second. */
export function confirmDestructive(
  title: string,
  message: string,
  destructiveLabel: string,
  onConfirm: () => void,
): void {
  showAlert(title, message, [
    { text: 'Abbrechen', style: 'cancel' },
    { text: destructiveLabel, style: 'destructive', onPress: onConfirm },
  ]);
}
