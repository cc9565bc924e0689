/*
 * Pins down which button Escape presses in a web alert, from the cancelling button down to none at
 * all.
 */
import { escapeButton, type AlertButton } from './alertTypes';

const cancel: AlertButton = { text: 'Abbrechen', style: 'cancel' };
const destroy: AlertButton = { text: 'Löschen', style: 'destructive' };
const ok: AlertButton = { text: 'OK' };

test.each<[string, AlertButton[], AlertButton | undefined]>([
  ['a confirmation: the cancelling button, wherever it stands', [destroy, cancel], cancel],
  ['an acknowledgement: its only button', [ok], ok],
  ['a lone destructive button is never pressed by Escape', [destroy], undefined],
  ['a choice without a cancelling button: nothing', [ok, destroy], undefined],
  ['no buttons', [], undefined],
])('Escape in %s', (_case, buttons, expected) => {
  // toBe compares identity: the caller runs onPress of the very button it passed in, so an equal
  // copy would not do.
  expect(escapeButton(buttons)).toBe(expected);
});
