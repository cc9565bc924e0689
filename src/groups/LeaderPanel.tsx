/*
 * Stacks the leaders' tools in one card: invitations first, then channels, posts and events. It
 * holds no state; each section runs its own operation and calls the shared `onChanged` afterwards.
 */
import { Body, Card, H2, colors, space } from '../ui';
import { ChannelSection, EventSection, PostSection } from './ContentSections';
import { InviteByUidSection, InviteLinkSection, OpenInvitesSection } from './InviteSections';
import type { GroupInvite } from './types';

/** The leaders' administration area of a group; `onChanged` is the group screen's load. */
export function LeaderPanel({
  groupId,
  invites,
  onChanged,
}: {
  groupId: string;
  invites: GroupInvite[];
  onChanged: () => void;
}) {
  // Used, declined and revoked invitations drop out here, before the list is passed on. Its
  // section counts what it receives and is left out entirely when nothing is open.
  const open = invites.filter((invite) => invite.status === 'offen');
  return (
    <Card accent={colors.gold} style={{ marginTop: space(8) }}>
      <H2>🛠 Leitung</H2>
      <Body dim style={{ fontSize: 13, lineHeight: 19 }}>
        Nur ihr als Leitung seht diesen Bereich.
      </Body>
      <InviteByUidSection groupId={groupId} onChanged={onChanged} />
      <InviteLinkSection groupId={groupId} onChanged={onChanged} />
      {open.length > 0 ? <OpenInvitesSection invites={open} onChanged={onChanged} /> : null}
      <ChannelSection groupId={groupId} onChanged={onChanged} />
      <PostSection groupId={groupId} onChanged={onChanged} />
      <EventSection groupId={groupId} onChanged={onChanged} />
    </Card>
  );
}
