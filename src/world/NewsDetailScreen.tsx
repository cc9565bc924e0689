/*
 * Shows one news post, addressed by route params that carry an id and possibly the post itself.
 * useAddressedRecord turns these into a post, and its result picks one of three views: loading,
 * missing record or the page. The page part receives a post that is certain to exist and leaves
 * out optional lines whose values are absent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { pickLs, useSettings } from '../account';
import type { WeltStackParams } from '../navigation';
import {
  Badge,
  Body,
  ExternalLink,
  H1,
  Loading,
  MissingRecord,
  RichText,
  formatLongDate,
  space,
  RefreshPage,
  useAddressedRecord,
} from '../ui';
import { NEWS_CATEGORY_LABEL, labelFor } from './labels';
import { isPresent } from './present';
import { getNewsPost } from './publicContent';
import type { NewsPost } from './types';
import { WELT_BACK, WeltBackLink } from './WeltBackLink';
import { badgeRow, smallDim } from './textStyles';

type Props = NativeStackScreenProps<WeltStackParams, 'NewsDetail'>;

export const POST_MISSING = 'Diesen Beitrag gibt es nicht (mehr).';

export function NewsDetailScreen({ navigation, route }: Props) {
  // The callback writes a loaded post back into the route params, so route.params.post holds it
  // from then on.
  const post = useAddressedRecord(route.params.post, route.params.postId, getNewsPost, (loaded) =>
    navigation.setParams({ post: loaded }),
  );
  const goBack = () => navigation.goBack();
  // undefined means still undecided, null means there is no such post. The two must stay distinct,
  // or a loading post would be reported as missing.
  if (post === undefined) return <Loading label="Weltempfänger" />;
  if (post === null) {
    return <MissingRecord text={POST_MISSING} backLabel={WELT_BACK} onBack={goBack} />;
  }
  return <NewsPostPage post={post} goBack={goBack} />;
}

function NewsPostPage({ post, goBack }: { post: NewsPost; goBack: () => void }) {
  const { ls } = useSettings();
  // A null body becomes '' here, which the check below turns into "Kein Inhalt." instead of an
  // empty RichText.
  const body = pickLs(ls, post.body ?? '', post.body_ls);

  return (
    <RefreshPage>
      <WeltBackLink onPress={goBack} />
      <View style={[badgeRow, { marginBottom: space(2) }]}>
        <Badge tone="gold">{labelFor(NEWS_CATEGORY_LABEL, post.category)}</Badge>
        {isPresent(post.published_at) ? (
          <Body style={smallDim}>{formatLongDate(post.published_at)}</Body>
        ) : null}
      </View>
      <H1>{post.title}</H1>
      {isPresent(post.author) ? (
        <Body style={[smallDim, { marginBottom: space(3) }]}>{`von ${post.author}`}</Body>
      ) : null}
      <View style={{ marginTop: space(3) }}>
        {body !== '' ? <RichText body={body} /> : <Body dim>Kein Inhalt.</Body>}
      </View>
      {isPresent(post.source_url) ? (
        <View style={{ marginTop: space(4) }}>
          <ExternalLink url={post.source_url} label="Quelle öffnen →" />
        </View>
      ) : null}
    </RefreshPage>
  );
}
