/**
 * The one failure text that both platform variants return.
 */
export const CALENDAR_FILE_FAILED =
  'Der Kalender-Eintrag ging nicht. Bitte versuch es noch einmal.';
