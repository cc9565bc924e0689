/*
 * Puts the account page together from its cards and owns the list of open invitations. Answering
 * an invitation and redeeming a link both call the same `reload`, so the list is read again after
 * either one.
 */
import { useAuth } from '../account';
import { Screen } from '../ui';
import { DevicesCard } from './DevicesCard';
import { EasyLanguageCard } from './EasyLanguageCard';
import { InvitationsCard } from './InvitationsCard';
import { KontoFooter } from './KontoFooter';
import { ProfileHeader } from './ProfileHeader';
import { RedeemLinkCard } from './RedeemLinkCard';
import { useOpenInvites } from './useOpenInvites';
import { UserCodeCard } from './UserCodeCard';

export function KontoScreen() {
  // The profile may be null; header and UID card cope with that.
  const { profile } = useAuth();
  const { invites, reload } = useOpenInvites();
  return (
    <Screen>
      <ProfileHeader profile={profile} />
      <InvitationsCard invites={invites} onAnswered={reload} />
      <UserCodeCard userCode={profile?.user_code} />
      <RedeemLinkCard onJoined={reload} />
      <EasyLanguageCard />
      <DevicesCard />
      <KontoFooter />
    </Screen>
  );
}
