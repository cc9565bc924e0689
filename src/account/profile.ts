import { oneRow, supabase } from '../backend';

export type Profile = {
  id: string;
  username: string;
  display_name?: string | null;
  role?: string | null;
  rank: string;
  xp: number;
  user_code: string;
};

/** The profiles row of a user, or null when there is none or the read fails. */
export async function loadProfile(userId: string | null | undefined): Promise<Profile | null> {
  if (!userId) return null;
  return oneRow(supabase.from('profiles').select('*').eq('id', userId).maybeSingle());
}
