import { supabase } from '../backend';
import { AUTH_TEXT, signInErrorText, signUpErrorText } from './authMessages';
import { isValidUsername, MIN_PASSWORD_LENGTH, usernameToEmail } from './usernames';

/** Signs in with name and password as typed; a German message on failure, null on success. */
export async function signIn(name: string, password: string): Promise<string | null> {
  if (name === '' || password === '') return AUTH_TEXT.emptyInput;
  try {
    const { error } = await supabase.auth.signInWithPassword({
      email: usernameToEmail(name),
      password,
    });
    return error ? signInErrorText(error) : null;
  } catch {
    return AUTH_TEXT.noConnection;
  }
}

export async function signUp(name: string, password: string): Promise<string | null> {
  if (!isValidUsername(name)) return AUTH_TEXT.invalidName;
  if (password.length < MIN_PASSWORD_LENGTH) return AUTH_TEXT.shortPassword;
  try {
    const { error } = await supabase.auth.signUp({
      email: usernameToEmail(name),
      password,
      options: { data: { username: name.trim() } },
    });
    return error ? signUpErrorText(error) : null;
  } catch {
    return AUTH_TEXT.noConnection;
  }
}

/**
 * Signs out with the service's default scope. The answer is not looked at; a device store
 * that fails to forget the session leaves the person signed in, to try again.
 */
export async function signOut(): Promise<void> {
  await supabase.auth.signOut().catch(() => undefined);
}

/** Ends every session of the person on every device; the answer is not looked at either. */
export async function signOutEverywhere(): Promise<void> {
  await supabase.auth.signOut({ scope: 'global' }).catch(() => undefined);
}
