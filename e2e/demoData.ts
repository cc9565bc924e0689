// The local backend's demo content (supabase/seeds/20_groups.sql, 30_chat.sql) that journeys
// sign in with and open.
export const DEMO_PASSWORD = 'tafelrot-demo-lokal';
export const DEMO_GROUP = {
  id: '00000000-0000-4000-8000-000000000101',
  name: 'Lesekreis Rote Fahne',
  openChannelId: '00000000-0000-4000-8000-000000000131',
  /** The encrypted channel's group password. */
  password: 'rote-fahne-demo-lokal',
} as const;
