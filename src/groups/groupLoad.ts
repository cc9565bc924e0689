// The chat's data access itself, not its index: a plain module reaches no screen.
import { getGroupChannels } from '../chat/channels';
import type { GroupChannel } from '../chat/types';
import { getUnreadCounts } from '../chat/unread';
import { byChannel, sumUnread } from '../chat/unreadCounts';
import { connection } from '../backend/connection';
import { getGroupEvents, getGroupLog, getGroupMembers, getGroupPosts, getMyRole } from './groups';
import { getDateAnswerCounts, type DateAnswerCounts } from './dateAnswers';
import { getGroupInvites } from './invites';
import { ROLE } from './types';
import type { GroupEvent, GroupInvite, GroupLogEntry, GroupMember, GroupPost } from './types';

export type GroupView = {
  role: string;
  members: GroupMember[];
  channels: GroupChannel[];
  unread: ReadonlyMap<string, number>;
  posts: GroupPost[];
  events: GroupEvent[];
  answers: ReadonlyMap<string, DateAnswerCounts>;
  invites: GroupInvite[];
  log: GroupLogEntry[];
};

export const START: GroupView = {
  role: ROLE.mitglied,
  members: [],
  channels: [],
  unread: new Map(),
  posts: [],
  events: [],
  answers: new Map(),
  invites: [],
  log: [],
};

type LeaderLists = Pick<GroupView, 'invites' | 'log'>;

async function getLeaderLists(groupId: string): Promise<LeaderLists> {
  const [invites, log] = await Promise.all([getGroupInvites(groupId), getGroupLog(groupId)]);
  return { invites, log };
}

const leads = (members: GroupMember[], viewerId: string | undefined) =>
  members.some((member) => member.user_id === viewerId && member.role === ROLE.leiter);

/**
 * One load of the group screen. Every read goes out at once beside the role's own lookup
 * (`uid`, then the row). The leaders' lists go out with them when the group list showed the
 * viewer leading (`listedLeader`), else as soon as the roster does, so a leader waits for two
 * requests in sequence, not four. Neither is taken as authority: the role alone decides what
 * is shown, and everything is applied together once it is known. Lists read on an earlier
 * word are dropped when the role disagrees, and a role nobody foresaw fetches them afterwards.
 * A member's view has no leaders' lists; nothing shows them.
 */
export async function loadGroupView(
  groupId: string,
  viewerId: string | undefined,
  listedLeader = false,
): Promise<GroupView> {
  const roster = getGroupMembers(groupId);
  const early = listedLeader
    ? getLeaderLists(groupId)
    : roster.then((members) => (leads(members, viewerId) ? getLeaderLists(groupId) : null));
  const [role, members, channels, posts, events, counts, answers, leaderLists] = await Promise.all([
    getMyRole(groupId),
    roster,
    getGroupChannels(groupId),
    getGroupPosts(groupId),
    getGroupEvents(groupId),
    getUnreadCounts(),
    getDateAnswerCounts(groupId),
    early,
  ]);
  const leader = role === ROLE.leiter ? (leaderLists ?? (await getLeaderLists(groupId))) : null;
  const unread = sumUnread(counts, byChannel);
  return { ...START, role, members, channels, unread, posts, events, answers, ...leader };
}

type Started = { groupId: string; viewerId: string; failures: number; load: Promise<GroupView> };

// One load started by the tap on a group's card, before its screen is mounted.
let started: Started | null = null;

/**
 * Starts the group's load at the tap on its card, with the role the list shows as the hint
 * for the leaders' lists; the screen's first load then takes it instead of asking again.
 */
export function startGroupLoad(groupId: string, viewerId: string, listedRole: string): void {
  const failures = connection.failures();
  const load = loadGroupView(groupId, viewerId, listedRole === ROLE.leiter);
  started = { groupId, viewerId, failures, load };
}

/**
 * The started load when it is for this group and person (once) and no request has failed at
 * the network since it began (the screen could not tell what it missed), otherwise a fresh one.
 */
export function takeGroupLoad(groupId: string, viewerId: string | undefined): Promise<GroupView> {
  const mine =
    started !== null &&
    started.groupId === groupId &&
    started.viewerId === viewerId &&
    started.failures === connection.failures()
      ? started.load
      : null;
  started = null;
  return mine ?? loadGroupView(groupId, viewerId);
}
