/*
 * Renders the tab bar inside a safe-area provider and a navigation container, with the first tab's
 * stack and the script of the later tabs replaced by stubs. The cases check the bar's size against
 * the bottom inset, the tabs' order and glyphs, and the change from loading view to real screen.
 * They share one pending promise for the later script, which the last case alone resolves, so a
 * case that needs the waiting state has to stand before that point.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import IONICONS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import GLYPHS from '../ui/glyphs.json';
import { MainTabs, tabGlyph } from './MainTabs';
import { deferred } from '../../tests/support/deferred';

// The tab screens themselves load data; here only the bar around them matters, and that the
// later tabs come with their own script.
jest.mock('./lernenStack', () => {
  // Jest lifts this factory above the imports, so it has to fetch Body itself.
  const { Body } = jest.requireActual<typeof import('../ui')>('../ui');
  return { LernenStack: () => <Body>Lernen-Seite</Body> };
});
const mockLaterTabs = jest.fn();
// The inner arrow reads mockLaterTabs only when called; the factory may run before that constant
// has its value.
jest.mock('./laterTabsScript', () => ({ fetchLaterTabs: () => mockLaterTabs() }));
const laterArrives = deferred<unknown>();
mockLaterTabs.mockReturnValue(laterArrives.promise);

async function renderTabsWithBottomInset(bottom: number) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Lernen-Seite');
}

// The bar is the nearest ancestor of a tab that carries a fixed height.
function barStyle(): Record<string, unknown> {
  let node = screen.getByRole('tab', { name: /Lernen$/ }).parent;
  // Without a match the climb ends at null, the style is undefined, and toMatchObject fails
  // instead of passing unnoticed.
  while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
}

// Both values grow by the whole inset: 62 + 34 = 96 and 8 + 34 = 42, while the top padding stays
// 6.
test.each([
  [0, 62, 8],
  [34, 96, 42],
])(
  'a bottom inset of %i gives a bar %i high with %i below its labels',
  async (inset, height, paddingBottom) => {
    await renderTabsWithBottomInset(inset);
    expect(barStyle()).toMatchObject({ height, paddingBottom, paddingTop: 6 });
  },
);

test('the four tabs in their order, each with its glyph', async () => {
  await renderTabsWithBottomInset(0);
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(4);
  ['Lernen', 'Gruppen', 'Welt', 'Konto'].forEach((name, i) => {
    // Android names a tab by its texts: the glyphs, then the label.
    expect(screen.getByRole('tab', { name: new RegExp(`${name}$`) })).toBe(tabs[i]);
  });
  // "Sonstiges" is no tab; it shows that an unknown route falls back to the person glyph.
  expect(['Lernen', 'Gruppen', 'Welt', 'Konto', 'Sonstiges'].map(tabGlyph)).toEqual([
    'book',
    'people',
    'newspaper',
    'person',
    'person',
  ]);
});

test('the glyph font draws the Ionicons glyphs of those names', () => {
  const names = Object.keys(GLYPHS) as (keyof typeof GLYPHS)[];
  // Only names in the app's own map are compared, so Ionicons may hold more.
  expect(names.map((name) => GLYPHS[name])).toEqual(names.map((name) => IONICONS[name]));
});

test('asks for the later tabs once the first is up, and shows one when its script has run', async () => {
  await renderTabsWithBottomInset(0);
  expect(mockLaterTabs).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('tab', { name: /Gruppen$/ }));
  // Still on its way: the tab waits in the loading view.
  expect(screen.queryByText('Gruppen-Seite')).toBeNull();
  expect(screen.getByLabelText('Lädt')).toBeTruthy();

  const { Body } = jest.requireActual<typeof import('../ui')>('../ui');
  const page = (name: string) =>
    function TabStub() {
      return <Body>{name}</Body>;
    };
  // Async act lets the promise's followers and their state updates finish before the next check.
  await act(async () =>
    laterArrives.resolve({
      GruppenStack: page('Gruppen-Seite'),
      WeltStack: page('Welt-Seite'),
      KontoScreen: page('Konto-Seite'),
    }),
  );
  // Gruppen was already the open tab, so its page replaces the loading view without another press.
  expect(screen.getByText('Gruppen-Seite')).toBeTruthy();
  await fireEvent.press(screen.getByRole('tab', { name: /Konto$/ }));
  expect(screen.getByText('Konto-Seite')).toBeTruthy();
  // Fetched once for the whole run.
  expect(mockLaterTabs).toHaveBeenCalledTimes(1);
});
