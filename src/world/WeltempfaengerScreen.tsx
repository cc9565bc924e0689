/*
 * The start page of this section: two tiles leading to the events and the glossary, then the news
 * posts, then the recommendations. loadHome fetches both lists as one unit, so a single set of
 * loading, refreshing and unreachable flags covers the page. Pressing a post opens the detail
 * screen with the post already in its params. The cards only render what they are given;
 * navigation and the choice of language stay in the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';

import { pickLs, useSettings } from '../account';
import type { WeltStackParams } from '../navigation';
import {
  Badge,
  Body,
  Card,
  ExternalLink,
  H1,
  H2,
  Kicker,
  Loading,
  colors,
  font,
  formatListDate,
  space,
  RefreshPage,
  useFocusLoad,
} from '../ui';
import { NEWS_CATEGORY_LABEL, labelFor } from './labels';
import { isPresent } from './present';
import { getNews, getRecommendations } from './publicContent';
import { badgeRow, cardTitle, smallDim } from './textStyles';
import type { NewsPost, Recommendation } from './types';

type Props = NativeStackScreenProps<WeltStackParams, 'WeltHome'>;

type Home = { posts: NewsPost[]; recommendations: Recommendation[] };

const NEWS_LIMIT = 30;

async function loadHome(): Promise<Home> {
  // Both requests start together, so the wait is that of the slower one. If either rejects,
  // loadHome rejects as a whole and never yields a Home with just one list filled.
  const [posts, recommendations] = await Promise.all([getNews(NEWS_LIMIT), getRecommendations()]);
  return { posts, recommendations };
}

/**
 * Both lists must be present here, because the page reads their lengths without a null check.
 */
const EMPTY_HOME: Home = { posts: [], recommendations: [] };

export function WeltempfaengerScreen({ navigation }: Props) {
  const { data, loading, refreshing, refresh, unreachable } = useFocusLoad(loadHome, EMPTY_HOME);
  const { ls } = useSettings();

  if (loading) return <Loading label="Weltempfänger" />;

  // With no posts, the "nothing published" text appears only if the backend was reachable. The
  // recommendations have no such text: their heading disappears along with an empty list. Each
  // post is passed on with its id, so the detail screen has the record at hand and can still
  // address it by id.
  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <Kicker>Der Sender</Kicker>
      <H1>Weltempfänger</H1>
      <Body dim style={{ marginBottom: space(4) }}>
        Analysen, Aktuelles und Standpunkte. Gegen den Strom gelesen.
      </Body>

      <View style={{ flexDirection: 'row', gap: space(3), marginBottom: space(5) }}>
        <Tile title="📅 Termine" onPress={() => navigation.navigate('Termine')} />
        <Tile title="📖 Glossar" onPress={() => navigation.navigate('Glossar')} />
      </View>

      {data.posts.length > 0 ? (
        data.posts.map((post) => (
          <PostCard
            key={post.id}
            post={post}
            summary={pickLs(ls, post.summary, post.summary_ls)}
            onPress={() => navigation.navigate('NewsDetail', { postId: post.id, post })}
          />
        ))
      ) : unreachable ? null : (
        <Body dim style={{ marginBottom: space(4) }}>
          Noch keine Beiträge veröffentlicht.
        </Body>
      )}

      {data.recommendations.length > 0 ? (
        <>
          <H2 style={{ marginTop: space(4), marginBottom: space(3) }}>🎧 Empfehlungen</H2>
          {data.recommendations.map((item) => (
            <RecommendationCard key={item.id} item={item} />
          ))}
        </>
      ) : null}
    </RefreshPage>
  );
}

/**
 * The flex: 1 sits on the Pressable because that, not the Card, is the child of the row; it lets
 * the two tiles share the width equally.
 */
function Tile({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={{ flex: 1 }}
    >
      <Card>
        <Body style={{ fontFamily: font.displayBold, color: colors.gold, textAlign: 'center' }}>
          {title}
        </Body>
      </Card>
    </Pressable>
  );
}

// Named by its visible texts (no accessibilityLabel), so what is read out is what is shown.
function PostCard({
  post,
  summary,
  onPress,
}: {
  post: NewsPost;
  /**
   * Already picked for the language setting by the screen, so the card itself reads no settings.
   * An absent summary leaves out its line.
   */
  summary: string | null | undefined;
  onPress: () => void;
}) {
  // A featured post is marked twice, by the card's accent colour and by the "Titel" badge; both
  // follow the same flag.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ marginBottom: space(3) }}>
      <Card accent={post.featured ? colors.blood : undefined}>
        <View style={badgeRow}>
          <Badge tone="gold">{labelFor(NEWS_CATEGORY_LABEL, post.category)}</Badge>
          {post.featured ? <Badge tone="blood">Titel</Badge> : null}
          {isPresent(post.published_at) ? (
            <Body style={smallDim}>{formatListDate(post.published_at)}</Body>
          ) : null}
        </View>
        <Body style={[cardTitle, { marginTop: space(2) }]}>{post.title}</Body>
        {isPresent(summary) ? (
          <Body dim style={{ marginTop: space(1) }}>
            {summary}
          </Body>
        ) : null}
      </Card>
    </Pressable>
  );
}

function RecommendationCard({ item }: { item: Recommendation }) {
  // Only the type 'musik' reads "Musik"; every other value falls to "YouTube", so a further type
  // needs its own case here.
  return (
    <Card style={{ marginBottom: space(3) }}>
      <Badge tone="ash">{item.type === 'musik' ? 'Musik' : 'YouTube'}</Badge>
      <Body style={{ fontFamily: font.bodyBold, marginTop: space(2) }}>{item.title}</Body>
      <Body style={smallDim}>{item.creator}</Body>
      {isPresent(item.description) ? (
        <Body style={[smallDim, { marginTop: space(1) }]}>{item.description}</Body>
      ) : null}
      <View style={{ marginTop: space(2) }}>
        <ExternalLink url={item.url} label="Anhören / Ansehen →" />
      </View>
    </Card>
  );
}
