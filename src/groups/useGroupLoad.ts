import { useCallback } from 'react';

import {
  byChannel,
  getGroupChannels,
  getUnreadCounts,
  sumUnread,
  type GroupChannel,
} from '../chat';
import { useFocusLoad } from '../ui';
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

const START: GroupView = {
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
 * (`uid`, then the row); the leaders' lists go out as soon as the roster shows the viewer
 * leading, so a leader waits for two requests in sequence, not four. The role alone decides
 * what is shown, and everything is applied together once it is known: lists read on the
 * roster's word are dropped when the role disagrees, and a role the roster did not foresee
 * fetches them afterwards. A member's view has no leaders' lists; nothing shows them.
 */
async function loadGroupView(groupId: string, viewerId: string | undefined): Promise<GroupView> {
  const roster = getGroupMembers(groupId);
  const early = roster.then((members) =>
    leads(members, viewerId) ? getLeaderLists(groupId) : null,
  );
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

/** The group screen's view, loaded on focus (and kept when a load fails at the network). */
export function useGroupLoad(groupId: string, viewerId: string | undefined) {
  const load = useCallback(() => loadGroupView(groupId, viewerId), [groupId, viewerId]);
  return useFocusLoad(load, START);
}
