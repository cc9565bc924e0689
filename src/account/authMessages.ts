/**
 * Keeps the German texts of the account forms together and maps errors of the auth service onto
 * them, separately for sign-in and registration. The mappers read just status and message and
 * answer anything they do not recognise with a general text.
 */
export const AUTH_TEXT = {
  emptyInput: 'Bitte Username und Passwort eingeben.',
  wrongCredentials: 'Username oder Passwort falsch.',
  signInUnavailable:
    'Anmeldung gerade nicht moeglich. Bist du online? Sonst versuch es spaeter erneut.',
  noConnection: 'Keine Verbindung zum Server. Pruef deine Internetverbindung.',
  invalidName: 'Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.',
  shortPassword: 'Passwort muss mindestens 10 Zeichen lang sein.',
  nameTaken: 'Dieser Username ist bereits vergeben.',
  signUpFailed: 'Registrierung fehlgeschlagen. Versuch es erneut.',
  passwordsDiffer: 'Die Passwörter stimmen nicht überein.',
} as const;

export type AuthError = { message?: string | null; status?: number | null };

export function signInErrorText(error: AuthError): string {
  const message = (error.message ?? '').toLowerCase();
  // Otherwise the lower-cased message decides: a 401 with "INVALID token" becomes wrong
  // credentials, a 429 with "Too many requests" does not.
  if (error.status === 400 || message.includes('invalid') || message.includes('credential')) {
    return AUTH_TEXT.wrongCredentials;
  }
  return AUTH_TEXT.signInUnavailable;
}

export function signUpErrorText(error: AuthError): string {
  return (error.message ?? '').toLowerCase().includes('already')
    ? AUTH_TEXT.nameTaken
    : AUTH_TEXT.signUpFailed;
}
