/*
 * Draws the top of a group's page from its props alone and holds no state. The badge appears for
 * leaders only, and a null or empty description renders nothing, margin included. The back link
 * leaves the navigation to onBack, so the caller decides where it leads.
 */
import { View } from 'react-native';

import { Badge, Body, H1, Kicker, space, Tappable } from '../ui';
import type { Group } from './types';

/** The back link, the group's name, the leaders' badge and the description. */
export function GroupHeader({
  group,
  isLeader,
  onBack,
}: {
  group: Group;
  isLeader: boolean;
  onBack: () => void;
}) {
  return (
    <>
      <Tappable
        accessibilityRole="link"
        accessibilityLabel="← Meine Gruppen"
        onPress={onBack}
        style={{ alignSelf: 'flex-start', marginBottom: space(2) }}
      >
        <Kicker>← Meine Gruppen</Kicker>
      </Tappable>
      <H1>{group.name}</H1>
      {isLeader ? (
        <View style={{ marginTop: space(1) }}>
          <Badge tone="gold">Du bist Leitung</Badge>
        </View>
      ) : null}
      {group.description ? (
        <Body dim style={{ marginTop: space(2) }}>
          {group.description}
        </Body>
      ) : null}
    </>
  );
}
