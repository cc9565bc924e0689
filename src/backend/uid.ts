import { supabase } from './client';

/** The signed-in user's id as the service reports it (not the cached session). */
export async function uid(): Promise<string | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) return null;
  return data.user.id;
}
