export { GruppenScreen } from './GruppenScreen';
export { GruppeScreen } from './GruppeScreen';
export {
  createGroupEvent,
  createGroupPost,
  deleteGroupEvent,
  deleteGroupPost,
  getGroupBySlug,
  getGroupEvents,
  getGroupLog,
  getGroupMembers,
  getGroupPosts,
  getMyMemberships,
  getMyRole,
  leaveGroup,
  removeMember,
  setMemberRole,
} from './groups';
export {
  createInviteLink,
  getGroupInvites,
  getMyOpenInvites,
  inviteByCode,
  redeemInviteLink,
  respondInvite,
  revokeInvite,
} from './invites';
export { describeLogEntry } from './logSentences';
export { inviteLinkFor, readInviteToken } from './inviteToken';
export { cleanUserCode, formatUserCode } from './userCode';
export { parseEventDate } from './eventDate';
export type {
  Group,
  GroupEvent,
  GroupInvite,
  GroupLogEntry,
  GroupMember,
  GroupPost,
  Membership,
  OpenInvite,
} from './types';
