/*
 * Draws a card per pinned post, with its title, its rich-text body and, for leaders, a delete
 * action. A post without an author is badged as coming from the system. The component holds no
 * state; deleting is left to the caller.
 */
import { View } from 'react-native';

import { Badge, Body, Card, H2, RichText, space } from '../ui';
import { DeleteAction } from './DeleteAction';
import { BOLD, CARD_GAP, SECTION_GAP } from './sectionStyles';
import type { GroupPost } from './types';

/** The pinned posts, newest first. */
export function PostList({
  posts,
  isLeader,
  onDelete,
}: {
  /**
   * Drawn in the order given; getGroupPosts does the sorting.
   */
  posts: GroupPost[];
  isLeader: boolean;
  onDelete: (post: GroupPost) => void;
}) {
  // Without posts the heading goes too, for leaders as well.
  if (posts.length === 0) return null;
  return (
    <>
      <H2 style={SECTION_GAP}>📌 Infozentrum</H2>
      {posts.map((post) => (
        <Card key={post.id} style={CARD_GAP}>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space(2),
              marginBottom: space(2),
            }}
          >
            <Body style={[BOLD, { flexShrink: 1 }]}>{post.title}</Body>
            {post.author_id === null ? <Badge tone="ash">System</Badge> : null}
          </View>
          <RichText body={post.body} />
          {isLeader ? (
            <DeleteAction
              confirmTitle="Beitrag löschen"
              itemTitle={post.title}
              onConfirm={() => onDelete(post)}
            />
          ) : null}
        </Card>
      ))}
    </>
  );
}
