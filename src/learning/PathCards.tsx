/*
 * Draws the pieces of the learning path: the profile line, the card for the next node, the header
 * of a tree and the card of a single node. None of them holds state; progress and locks arrive
 * ready-made in PathNode entries, and a press is passed on through onPress. What the code here
 * decides is wording, colour and whether a node can be pressed.
 */
import { Pressable, View } from 'react-native';

import { Body, Card, colors, font, H2, Kicker, space } from '../ui';
import type { PathNode } from './learningPath';
import type { SkillNode, SkillTree } from './types';

/**
 * The rank takes all free width and so pushes the XP to the right edge, where flex-end sets them
 * at the bottom of the row.
 */
export function ProfileCard({ rank, xp }: { rank: string; xp: number }) {
  return (
    <Card style={{ flexDirection: 'row', marginBottom: space(4) }}>
      <View style={{ flex: 1 }}>
        <Kicker>Aktueller Rang</Kicker>
        <Body
          style={{
            fontFamily: font.displayBold,
            fontSize: 24,
            lineHeight: 32,
            color: colors.bloodBright,
          }}
        >
          {rank}
        </Body>
      </View>
      <Body
        style={{
          alignSelf: 'flex-end',
          fontFamily: font.displayBold,
          fontSize: 22,
          lineHeight: 30,
          color: colors.gold,
        }}
      >
        {`${xp} XP`}
      </Body>
    </Card>
  );
}

// Named by its visible texts (no accessibilityLabel), so what is read out is what is shown.
export function NextNodeCard({
  node,
  treeName,
  started,
  onPress,
}: {
  node: SkillNode;
  treeName: string;
  started: boolean;
  onPress: () => void;
}) {
  const kicker = started ? '▶ Hier weitermachen' : '▶ Starte hier';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ marginBottom: space(6) }}>
      <Card accent={colors.bloodBright}>
        <Kicker>{kicker}</Kicker>
        <H2 style={{ marginVertical: space(1) }}>{node.title}</H2>
        <Body dim>{`${treeName} · +${node.xp_reward} XP`}</Body>
      </Card>
    </Pressable>
  );
}

export function TreeHeader({ tree, entries }: { tree: SkillTree; entries: PathNode[] }) {
  // Counted over the entries given, locked ones included: 2 completed of 5 reads 2/5. An empty
  // tree shows no count instead of 0/0.
  const done = entries.filter((entry) => entry.completed).length;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: space(3) }}>
      <View style={{ width: 6, height: 24, backgroundColor: tree.color, marginRight: space(2) }} />
      <H2>{tree.name}</H2>
      {entries.length > 0 ? <Body dim>{` ${done}/${entries.length}`}</Body> : null}
    </View>
  );
}

/**
 * The order of the checks matters: completed wins over a lock, and a lock hides the reward. An
 * open game worth 30 reads '🎮 Spiel · +30 XP', an open lesson just '+30 XP'.
 */
function nodeKicker({ node, completed, lock }: PathNode): string {
  if (completed) return '✓ Abgeschlossen';
  if (lock === 'stroemung') return '🔒 Erst Grundlagen';
  if (lock === 'depends') return '🔒 Gesperrt';
  return `${node.node_kind === 'game' ? '🎮 Spiel · ' : ''}+${node.xp_reward} XP`;
}

export function NodeCard({
  entry,
  isNext,
  onPress,
}: {
  entry: PathNode;
  isNext: boolean;
  onPress: () => void;
}) {
  const { node, completed, lock } = entry;
  // Any lock reason closes the card, whichever it is: it is dimmed, announced as disabled and gets
  // no press handler. Completed does not lift this, it only changes the kicker and the accent.
  const locked = lock !== null;
  const kicker = nodeKicker(entry);
  // Gold for a completed node comes before the colour of the next one; all others have no accent.
  const accent = completed ? colors.gold : isNext ? colors.bloodBright : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={locked ? undefined : onPress}
      style={{ marginBottom: space(3) }}
    >
      <Card accent={accent} style={locked ? { opacity: 0.5 } : null}>
        <Kicker>{kicker}</Kicker>
        <Body
          style={{ fontFamily: font.bodyBold, fontSize: 17, lineHeight: 24, marginTop: space(1) }}
        >
          {node.title}
        </Body>
        {node.summary ? (
          <Body dim style={{ fontSize: 14, lineHeight: 20, marginTop: space(1) }}>
            {node.summary}
          </Body>
        ) : null}
      </Card>
    </Pressable>
  );
}
