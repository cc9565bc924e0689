import { supabase } from '../../src/backend';
import { usernameToEmail, type TestUser } from './users';

/** Signs the app's one client in as the user, or only out for null. */
export async function actAs(user: TestUser | null): Promise<void> {
  await supabase.auth.signOut();
  if (!user) return;
  const { error } = await supabase.auth.signInWithPassword({
    email: usernameToEmail(user.username),
    password: user.password,
  });
  if (error) throw new Error(`sign-in of ${user.username}: ${error.message}`);
}
