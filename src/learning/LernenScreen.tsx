/*
 * Shows the learning path: profile, the node to do next, and the trees with their nodes.
 * useFocusLoad supplies the raw path data, deriveLearningPath turns it into per-tree entries and
 * the next node, and the cards draw these. A press on the next-node card and one on a list card
 * both end in `open`, so they act alike.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../account';
import { WEB_BASE_URL } from '../backend';
import type { LernenStackParams } from '../navigation';
import { Body, H1, Kicker, Loading, RefreshPage, showAlert, space, useFocusLoad } from '../ui';
import type { PathData } from './learningData';
import { deriveLearningPath } from './learningPath';
import { NextNodeCard, NodeCard, ProfileCard, TreeHeader } from './PathCards';
import { arrivedPath, takePathLoad } from './pathLoad';
import type { SkillNode } from './types';
import { gameAlertMessage } from './webHost';

/**
 * Stands in until the first load when no path has arrived yet. It is a module constant, so its
 * identity is stable and the memo below does not run again for it.
 */
const EMPTY: PathData = { trees: [], nodes: [], completed: new Set() };

export function LernenScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<LernenStackParams, 'LernenHome'>>();
  const { profile, session } = useAuth();
  const userId = session?.user.id;
  // Read beside the profile at start: the path is drawn at once, without its loading view.
  const [arrived] = useState(() => arrivedPath(userId));
  // The function changes only with the user id, so ordinary renders hand useFocusLoad the same
  // `load`.
  const load = useCallback(() => takePathLoad(userId), [userId]);
  const { data, loading, refreshing, refresh } = useFocusLoad(
    load,
    arrived ?? EMPTY,
    arrived !== null,
  );

  const isAdmin = profile?.role === 'admin';
  // The admin flag is a dependency because the locks depend on it: a profile that arrives after
  // the data must derive the path again.
  const path = useMemo(
    () => deriveLearningPath(data.trees, data.nodes, data.completed, isAdmin),
    [data, isAdmin],
  );

  // A game only raises an alert, while any other kind navigates with the node itself, which spares
  // the lesson screen a lookup. No lock is checked here, so a locked card must not call it.
  const open = useCallback(
    (node: SkillNode) => {
      if (node.node_kind === 'game') showAlert('Spiel', gameAlertMessage(WEB_BASE_URL));
      else navigation.navigate('Lesson', { nodeId: node.id, node });
    },
    [navigation],
  );

  if (loading) return <Loading label="Lädt" />;

  // The list marks its card by object identity, so `next` has to be the same node object that the
  // entries hold, not a copy.
  const next = path.next;
  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <Kicker>Der Weg</Kicker>
      <View style={{ marginBottom: space(4) }}>
        <H1>Lernen</H1>
      </View>
      {profile ? <ProfileCard rank={profile.rank} xp={profile.xp} /> : null}
      {next ? (
        <NextNodeCard
          node={next}
          treeName={data.trees.find((tree) => tree.id === next.tree_id)?.name ?? ''}
          started={data.completed.size > 0}
          onPress={() => open(next)}
        />
      ) : null}
      {data.trees.map((tree, index) => {
        // A tree without nodes may be missing from the map; the empty list then leads to the
        // placeholder text.
        const entries = path.byTree.get(tree.id) ?? [];
        return (
          <View key={`${tree.id}-${index}`} style={{ marginBottom: space(6) }}>
            <TreeHeader tree={tree} entries={entries} />
            {entries.length === 0 ? (
              <Body dim>Diese Strömung wird gerade aufgebaut.</Body>
            ) : (
              entries.map((entry, position) => (
                <NodeCard
                  key={`${entry.node.id}-${position}`}
                  entry={entry}
                  isNext={entry.node === next}
                  onPress={() => open(entry.node)}
                />
              ))
            )}
          </View>
        );
      })}
    </RefreshPage>
  );
}
