/*
 * Renders small marked-up bodies through the real parser and checks the flattened styles of what
 * comes out. The first test covers the look of each block and inline piece, the second the frames
 * and spacing around them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RichText } from './RichText';
import { colors, font } from './theme';

/**
 * Flattens style arrays into one object, later entries winning. getByText throws unless exactly
 * one element matches, so each text looked up must be unique in its body.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

test('each block kind and inline piece draws in its look', async () => {
  await render(
    <RichText
      body={'## Kopf\n\nEin **fetter** Satz mit [Link](https://x.de).\n\n> Zitat\n\n- Punkt'}
    />,
  );
  expect(styleOf('Kopf')).toMatchObject({ fontFamily: font.displayBold, fontSize: 21 });
  expect(styleOf('fetter')).toMatchObject({ fontFamily: font.bodyBold, color: colors.paper });
  // toEqual, not toMatchObject: a link may set nothing but its colour, so that it inherits font
  // and size from its block.
  expect(styleOf('Link')).toEqual({ color: colors.gold });
  expect(screen.queryByText(/https:\/\/x\.de/)).toBeNull();
  expect(styleOf('Zitat')).toMatchObject({
    fontStyle: 'italic',
    color: colors.paper,
    lineHeight: 24,
  });
  // The body has a single list item because two markers would make this lookup ambiguous.
  expect(styleOf('▸ ')).toEqual({ color: colors.blood });
  expect(styleOf('Punkt')).toMatchObject({ fontSize: 16, lineHeight: 25, color: colors.paperDim });
});

test('frames: the quote bar, list spacing, heading margins, bold inside a heading', async () => {
  await render(<RichText body={'### **Klein** Kopf\n\n> Zitat\n\n- eins\n- zwei'} />);
  const parentStyle = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).parent?.props.style) as Record<string, unknown>;

  expect(styleOf('Klein')).toMatchObject({ fontFamily: font.bodyBold, color: colors.paper });
  // Found by role, because the heading's text is split between a nested bold piece and a plain
  // string.
  const heading = StyleSheet.flatten(screen.getByRole('header').props.style) as Record<
    string,
    unknown
  >;
  expect(heading).toMatchObject({ fontFamily: font.displayBold, fontSize: 18, marginVertical: 8 });

  expect(parentStyle('Zitat')).toMatchObject({
    borderLeftWidth: 2,
    borderLeftColor: colors.blood,
    paddingLeft: 12,
    marginBottom: 12,
  });
  // Each item is a row with 8 below it; the whole list has 12 below it.
  expect(parentStyle('eins')).toMatchObject({ flexDirection: 'row', marginBottom: 8 });
  // The item's text keeps the paragraph's own bottom margin of 12, besides the row's 8.
  expect(styleOf('eins')).toMatchObject({ marginBottom: 12, flex: 1 });
  // Two steps up from the text: first the row, then the list around it.
  const row = screen.getByText('eins').parent;
  expect(StyleSheet.flatten(row?.parent?.props.style)).toMatchObject({ marginBottom: 12 });
});
