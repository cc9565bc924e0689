export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * The button that Escape stands for: the cancelling one, or the only one of an
 * acknowledgement; never a destructive one, and none when a choice must be made.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  const only = buttons.length === 1 ? buttons[0] : undefined;
  return only?.style === 'destructive' ? undefined : only;
}
