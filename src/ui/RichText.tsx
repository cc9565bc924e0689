/*
 * Turns marked-up text into native views in three levels: the parser yields blocks, RichBlock
 * picks a frame and text style by kind, and Pieces draws the inline parts inside that block's
 * Text. The style tables at the end are keyed by the parser's kind names, so a kind can index its
 * look directly.
 */
import { Fragment, useMemo } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { parseRichText, type Block, type Piece } from './richTextParser';
import { colors, font, space } from './theme';

/** A marked-up body (lessons, news, pinned posts) as a column of blocks. */
export function RichText({ body }: { body: string }) {
  // Parses again only when the body changes; a null body that slips past the types is drawn as an
  // empty one.
  const blocks = useMemo(() => parseRichText(body ?? ''), [body]);
  return (
    <View>
      {blocks.map((block, index) => (
        <RichBlock key={index} block={block} />
      ))}
    </View>
  );
}

function RichBlock({ block }: { block: Block }) {
  switch (block.kind) {
    case 'heading2':
    // Both heading levels share this markup, and the kind itself selects the size, 21 or 18.
    case 'heading3':
      return (
        <Text accessibilityRole="header" style={looks[block.kind]}>
          <Pieces pieces={block.pieces} />
        </Text>
      );
    case 'quote':
      return (
        <View style={quoteFrame}>
          <Text style={looks.quote}>
            <Pieces pieces={block.pieces} />
          </Text>
        </View>
      );
    case 'list':
      // Margins add up here: an item's text has 12 below it and its row 8, so items lie 20 apart,
      // and the list adds 12 after the last. The flex on the text makes long items wrap beside the
      // marker, not under it.
      return (
        <View style={{ marginBottom: space(3) }}>
          {block.items.map((item, index) => (
            <View key={index} style={listRow}>
              <Text style={{ color: colors.blood }}>{'▸ '}</Text>
              <Text style={[looks.paragraph, { flex: 1 }]}>
                <Pieces pieces={item} />
              </Text>
            </View>
          ))}
        </View>
      );
    default:
      return (
        <Text style={looks.paragraph}>
          <Pieces pieces={block.pieces} />
        </Text>
      );
  }
}

// Nested texts inherit the block's size and line height; bold and links change only
// what the rules name.
function Pieces({ pieces }: { pieces: Piece[] }) {
  // Plain text is returned as a bare string, so this must be rendered inside a Text: React Native
  // rejects strings placed directly in a View.
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {piece.kind === 'text' ? (
        piece.text
      ) : (
        <Text style={pieceLooks[piece.kind]}>{piece.text}</Text>
      )}
    </Fragment>
  ));
}

/**
 * Using satisfies checks the values as text styles yet keeps the exact keys, so looking up a kind
 * without an entry fails the type check.
 */
const looks = {
  paragraph: {
    fontFamily: font.body,
    fontSize: 16,
    lineHeight: 25,
    color: colors.paperDim,
    marginBottom: space(3),
  },
  heading2: {
    fontFamily: font.displayBold,
    fontSize: 21,
    color: colors.paper,
    marginVertical: space(2),
  },
  heading3: {
    fontFamily: font.displayBold,
    fontSize: 18,
    color: colors.paper,
    marginVertical: space(2),
  },
  quote: {
    fontFamily: font.body,
    fontStyle: 'italic',
    fontSize: 16,
    lineHeight: 24,
    color: colors.paper,
  },
} satisfies Record<string, TextStyle>;

const pieceLooks = {
  bold: { fontFamily: font.bodyBold, color: colors.paper },
  link: { color: colors.gold },
} satisfies Record<string, TextStyle>;

/**
 * The bottom margin sits on the frame and not on the quote's text; otherwise the red bar would run
 * on past the last line.
 */
const quoteFrame = {
  borderLeftWidth: 2,
  borderLeftColor: colors.blood,
  paddingLeft: space(3),
  marginBottom: space(3),
};

/**
 * Without as const the direction would widen to string, which the View style type refuses.
 */
const listRow = { flexDirection: 'row', marginBottom: space(2) } as const;
