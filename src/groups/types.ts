// Group records as the backend returns them; further columns travel along unread.

export const ROLE = { leiter: 'leiter', mitglied: 'mitglied' } as const;

export type Group = {
  id: string;
  name: string;
  description?: string | null;
  slug: string;
};

/**
 * `groups` holds a single group despite its plural name, nested inside the membership.
 */
export type Membership = {
  role: string;
  joined_at: string;
  groups: Group;
};

export type GroupMember = {
  user_id: string;
  role: string;
  display_name?: string | null;
  username: string;
};

export type GroupPost = {
  id: string;
  author_id: string | null;
  title: string;
  body: string;
  created_at: string;
};

export type GroupEvent = {
  id: string;
  group_id: string;
  title: string;
  starts_at: string;
  location: string | null;
  note: string | null;
};

/**
 * Either name may be null; `describeLogEntry` then puts a general wording in its place.
 */
export type GroupLogEntry = {
  id: string;
  action: string;
  actor_name: string | null;
  subject_name: string | null;
  detail: string | null;
  created_at: string;
};

/**
 * `status` may differ from the stored one: `getGroupInvites` shows "offen" as "abgelaufen" once
 * `expires_at` has passed.
 */
export type GroupInvite = {
  id: string;
  invited_user_id: string | null;
  token: string | null;
  status: string;
  created_at: string;
  expires_at: string;
};

/**
 * `id` is the row's `invite_id`, the value `respondInvite` expects.
 */
export type OpenInvite = {
  id: string;
  group_name: string;
  group_slug: string;
  created_at: string;
};

/**
 * The success side declares `error` as undefined, so `result.error !== undefined` is enough for
 * TypeScript to tell the two sides apart.
 */
export type InviteByCodeResult = { username?: string; error?: undefined } | { error: string };
export type InviteLinkResult = { token: string; error?: undefined } | { error: string };
export type RedeemResult = { slug?: string; error?: undefined } | { error: string };
