/*
 * Shows the person's name, rank and points, plus a badge for administrators. Without a profile the
 * texts stay empty rather than the header disappearing.
 */
import { View } from 'react-native';

import type { Profile } from '../account';
import { Badge, H1, Kicker, space } from '../ui';

export function ProfileHeader({ profile }: { profile: Profile | null }) {
  // Truthiness instead of `??`, so an empty display name also gives way to the user name.
  const name = profile?.display_name ? profile.display_name : (profile?.username ?? '');
  return (
    <>
      <Kicker>Mein Konto</Kicker>
      <H1>{name}</H1>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space(2), marginTop: space(2) }}>
        <Badge tone="blood">{profile?.rank ?? ''}</Badge>
        <Badge tone="gold">{`${profile?.xp ?? ''} XP`}</Badge>
        {profile?.role === 'admin' ? <Badge tone="ash">Admin</Badge> : null}
      </View>
    </>
  );
}
