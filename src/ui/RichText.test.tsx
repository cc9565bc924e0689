import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RichText } from './RichText';
import { colors, font } from './theme';

const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

test('each block kind and inline piece draws in its look', async () => {
  await render(
    <RichText
      text={'## Kopf\n\nEin **fetter** Satz mit [Link](https://x.de).\n\n> Zitat\n\n- Punkt'}
    />,
  );
  expect(styleOf('Kopf')).toMatchObject({ fontFamily: font.displayBold, fontSize: 21 });
  expect(styleOf('fetter')).toMatchObject({ fontFamily: font.bodyBold, color: colors.paper });
  expect(styleOf('Link')).toEqual({ color: colors.gold });
  expect(screen.queryByText(/https:\/\/x\.de/)).toBeNull();
  expect(styleOf('Zitat')).toMatchObject({
    fontStyle: 'italic',
    color: colors.paper,
    lineHeight: 24,
  });
  expect(styleOf('▸ ')).toEqual({ color: colors.blood });
  expect(styleOf('Punkt')).toMatchObject({ fontSize: 16, lineHeight: 25, color: colors.paperDim });
});
