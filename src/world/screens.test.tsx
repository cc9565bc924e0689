/*
 * Mounts the Welt screens with mocked reads and checks the texts, links, styles and navigation
 * calls they produce. A test first sets the easy-language flag and what the reads resolve to, then
 * mounts the screen through `show`. Screens that load their data are awaited with a `findBy`
 * query, after which plain `getBy` and `queryBy` calls see the final state. The detail screen gets
 * its post through route parameters and needs no read. The mocks, `navigation` and `mockLs` are
 * shared by all tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { colors } from '../ui';
import { GlossarScreen } from './GlossarScreen';
import { NewsDetailScreen } from './NewsDetailScreen';
import { TermineScreen } from './TermineScreen';
import type { GlossaryTerm, NewsPost, PublicEvent, Recommendation } from './types';
import { WeltempfaengerScreen } from './WeltempfaengerScreen';

// The Welt screens against canned reads; the reads themselves are covered against the local
// backend in tests/integration/world.test.ts.
jest.mock('./publicContent', () => ({
  getNews: jest.fn(),
  getRecommendations: jest.fn(),
  getUpcomingEvents: jest.fn(),
  getGlossary: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`.
 */
let mockLs = false;
// The easy-language helpers stay real, so the choice between plain and easy texts is tested with
// them; only the settings are canned.
jest.mock('../account', () => ({
  ...jest.requireActual('../account/easyLanguage'),
  // `mockLs` is read when a screen renders, so a test must set it before `show`; a later change
  // would not cause a new render.
  useSettings: () => ({ ls: mockLs, setLs: jest.fn() }),
}));
// The real hook needs a navigation container. This one runs the effect on mount and again whenever
// the effect function changes, so a screen has to pass a stable callback.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * This is the same object the screens import, so a value resolved here is what they read.
 */
const data = jest.requireMock('./publicContent') as Record<
  'getNews' | 'getRecommendations' | 'getUpcomingEvents' | 'getGlossary',
  jest.Mock
>;
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  // Clears recorded calls but keeps the resolved values set by earlier tests, so a test must set
  // the reads it depends on itself.
  jest.clearAllMocks();
  mockLs = false;
});

/** Renders a stack screen with the test's navigation and the given route parameters. */
async function show<P extends object>(Screen: ComponentType<P>, params?: object) {
  // The cast goes through `unknown` because only the props used here are filled in; `params` stays
  // undefined for screens opened without any.
  const props = { navigation, route: { key: 'k', name: 'x', params } };
  await render(<Screen {...(props as unknown as ComponentProps<typeof Screen>)} />);
}

/** The texts inside an element, in the order they are drawn. */
function textsIn(element: ReturnType<typeof screen.getByRole>): string[] {
  // `/./` skips texts without a character. The filter then keeps only nodes whose children are one
  // plain string, so a text put together from several children would be missing from the list.
  return within(element)
    .queryAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((child): child is string => typeof child === 'string');
}

/**
 * `extra` is spread last, so a field given there wins even when it is null: `post('1', { summary:
 * null })` has no summary.
 */
const post = (id: string, extra: Partial<NewsPost> = {}): NewsPost => ({
  id,
  published: true,
  published_at: '2026-08-01T16:30:00Z',
  category: 'analyse',
  featured: false,
  title: `Beitrag ${id}`,
  summary: `Kurz ${id}`,
  ...extra,
});

/**
 * The cast lets a test leave `type` undefined.
 */
const recommendation = (id: string, type: string | undefined): Recommendation =>
  ({
    id,
    type,
    title: `Stück ${id}`,
    creator: `Urheber ${id}`,
    url: `https://media.example/${id}`,
    created_at: '2026-07-01T00:00:00Z',
  }) as Recommendation;

describe('WeltempfaengerScreen', () => {
  // The screen needs both reads, so they are set together, before it mounts.
  function serve(posts: NewsPost[], recommendations: Recommendation[]) {
    data.getNews.mockResolvedValue(posts);
    data.getRecommendations.mockResolvedValue(recommendations);
  }

  it('no posts but recommendations: the empty text, then every recommendation', async () => {
    serve(
      [],
      [recommendation('m', 'musik'), recommendation('v', 'video'), recommendation('x', undefined)],
    );
    await show(WeltempfaengerScreen);
    expect(await screen.findByText('Noch keine Beiträge veröffentlicht.')).toBeTruthy();
    // The default of `getNews` does not apply to a mock, so the screen itself has to pass the 30.
    expect(data.getNews).toHaveBeenCalledWith(30);
    expect(screen.getByText('🎧 Empfehlungen')).toBeTruthy();
    expect(screen.getAllByText('Musik')).toHaveLength(1);
    // Anything but "musik", a missing type included, is a video.
    expect(screen.getAllByText('YouTube')).toHaveLength(2);
    expect(screen.getByText('Urheber x')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: 'Anhören / Ansehen →' })).toHaveLength(3);
  });

  it('no recommendations: no heading and no recommendation card', async () => {
    serve([post('1')], []);
    await show(WeltempfaengerScreen);
    // Waiting for the post proves that loading is over; before that, the two absence checks below
    // would pass without showing anything.
    await screen.findByText('Beitrag 1');
    expect(screen.queryByText('🎧 Empfehlungen')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a featured post carries "Titel" after its category and the blood accent', async () => {
    const featured = post('f', { featured: true, category: 'aktuelles' });
    serve([featured, post('o', { category: 'interview', published_at: null })], []);
    await show(WeltempfaengerScreen);

    // The pattern matches part of the button's name, so other texts in the card do not matter.
    const featuredCard = await screen.findByRole('button', { name: /Beitrag f/ });
    expect(textsIn(featuredCard).slice(0, 2)).toEqual(['Aktuelles', 'Titel']);
    expect(within(featuredCard).getByText('01. Aug. 2026')).toBeTruthy();
    // The accent sits on the button's first child, not on the button itself.
    expect(featuredCard.children[0]).toHaveStyle({
      borderLeftWidth: 4,
      borderLeftColor: colors.blood,
    });

    // Unknown category shown as its key; no date without published_at; no accent, no "Titel".
    const ordinary = screen.getByRole('button', { name: /Beitrag o/ });
    expect(textsIn(ordinary)).toEqual(['interview', 'Beitrag o', 'Kurz o']);
    expect(ordinary.children[0]).not.toHaveStyle({ borderLeftWidth: 4 });

    // The whole post travels along with its id; the detail tests below show that `post` alone is
    // enough to draw that screen.
    await fireEvent.press(featuredCard);
    expect(navigation.navigate).toHaveBeenCalledWith('NewsDetail', {
      postId: featured.id,
      post: featured,
    });
  });

  // Columns: case, easy language on or off, fields laid over the post, and the expected summary,
  // with null for no line at all.
  it.each<[string, boolean, Partial<NewsPost>, string | null]>([
    ['easy summary when wanted', true, { summary_ls: 'Leicht' }, 'Leicht'],
    ['plain summary when the easy one is empty', true, { summary_ls: '' }, 'Kurz 1'],
    ['never the easy summary when not wanted', false, { summary_ls: 'Leicht' }, 'Kurz 1'],
    ['no summary line without either', true, { summary: null, summary_ls: null }, null],
    ['no summary line for an empty plain one', false, { summary: '', summary_ls: 'X' }, null],
  ])('summary: %s', async (_case, ls, fields, shown) => {
    mockLs = ls;
    serve([post('1', fields)], []);
    await show(WeltempfaengerScreen);
    const card = await screen.findByRole('button', { name: /Beitrag 1/ });
    const texts = textsIn(card);
    // The summary is whatever follows the title, so in the first row all up to "Beitrag 1" is
    // dropped and `['Leicht']` remains. An extra line below the title would fail too.
    expect(texts.slice(texts.indexOf('Beitrag 1') + 1)).toEqual(shown === null ? [] : [shown]);
  });
});

describe('NewsDetailScreen', () => {
  // The fallback works one way only: a missing easy body gives way to the plain one, but an empty
  // plain body is not replaced by an easy one nobody asked for.
  it.each<[string, boolean, Partial<NewsPost>, string]>([
    ['neither body: "Kein Inhalt."', true, { body: null, body_ls: null }, 'Kein Inhalt.'],
    ['wanted easy body, only the plain one there', true, { body: 'Voll' }, 'Voll'],
    ['wanted easy body', true, { body: 'Voll', body_ls: 'Leicht' }, 'Leicht'],
    [
      'easy body not wanted, plain one empty',
      false,
      { body: '', body_ls: 'Leicht' },
      'Kein Inhalt.',
    ],
  ])('%s', async (_case, ls, fields, shown) => {
    mockLs = ls;
    await show(NewsDetailScreen, { post: post('1', fields) });
    // No waiting is needed, as the post came with the route.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('with author, date and source, each on its own line', async () => {
    const full = post('1', { author: 'Lena', source_url: 'https://quelle.example', category: 'x' });
    await show(NewsDetailScreen, { post: full });
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getByText('01. August 2026')).toBeTruthy();
    expect(screen.getByText('von Lena')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Quelle öffnen →' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '← Weltempfänger' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('without date, author and source: none of their lines', async () => {
    await show(NewsDetailScreen, {
      post: post('2', { published_at: null, author: null, source_url: '' }),
    });
    // The title shows that the screen was drawn, which gives the absence checks after it their
    // meaning. An empty `source_url` counts as none, just like null.
    expect(screen.getByText('Beitrag 2')).toBeTruthy();
    expect(screen.queryByText(/2026/)).toBeNull();
    expect(screen.queryByText(/^von /)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('TermineScreen', () => {
  const event = (extra: Partial<PublicEvent>): PublicEvent => ({
    id: 'e',
    status: 'approved',
    // 18:30 in the device's own time zone, whatever it is.
    starts_at: new Date(2026, 7, 1, 18, 30).toISOString(),
    kind: 'kultur',
    title: 'Liederabend',
    ...extra,
  });

  it('an event with every line', async () => {
    data.getUpcomingEvents.mockResolvedValue([
      event({
        location: 'Saal',
        city: 'Kiel',
        organizer: 'AG',
        description: 'Mit Chor.',
        url: 'https://x.example',
      }),
    ]);
    await show(TermineScreen);
    expect(await screen.findByText('Kultur & Konzert')).toBeTruthy();
    // 1 August 2026 is a Saturday, hence "Sa.".
    expect(screen.getByText('Sa., 01. Aug. · 18:30')).toBeTruthy();
    expect(screen.getByText('📍 Saal, Kiel')).toBeTruthy();
    expect(screen.getByText('Veranstalter: AG')).toBeTruthy();
    expect(screen.getByText('Mit Chor.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Mehr Infos →' })).toBeTruthy();
  });

  it('an event with a kind of its own and nothing optional', async () => {
    // "picknick" has no entry in `EVENT_KIND_LABEL`, so the key itself is shown; the empty
    // organizer has to be treated like a missing one.
    data.getUpcomingEvents.mockResolvedValue([event({ kind: 'picknick', organizer: '' })]);
    await show(TermineScreen);
    expect(await screen.findByText('picknick')).toBeTruthy();
    expect(screen.queryByText(/📍/)).toBeNull();
    expect(screen.queryByText(/Veranstalter/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('no events', async () => {
    data.getUpcomingEvents.mockResolvedValue([]);
    await show(TermineScreen);
    expect(
      await screen.findByText('Aktuell sind keine kommenden Termine eingetragen.'),
    ).toBeTruthy();
  });
});

describe('GlossarScreen', () => {
  const terms: GlossaryTerm[] = [
    {
      id: '1',
      term: 'Plenum',
      definition: 'Versammlung aller.',
      definition_ls: 'Alle treffen sich.',
    },
    { id: '2', term: 'Streik', definition: 'Arbeitsniederlegung.' },
  ];

  it('filters live on the plain texts while showing the chosen definition', async () => {
    mockLs = true;
    data.getGlossary.mockResolvedValue(terms);
    await show(GlossarScreen);
    expect(await screen.findByText('2 Begriffe, klar erklärt. Kein Fachchinesisch.')).toBeTruthy();
    expect(screen.getByText('Alle treffen sich.')).toBeTruthy();
    expect(screen.queryByText('Versammlung aller.')).toBeNull();

    const search = screen.getByPlaceholderText('Begriff suchen…');
    // Matches "Arbeitsniederlegung." regardless of case, so the definition is searched as well as
    // the term.
    await fireEvent.changeText(search, 'NIEDER');
    expect(screen.getByText('Streik')).toBeTruthy();
    expect(screen.queryByText('Plenum')).toBeNull();
    // The count is that of the whole glossary, not of the hits.
    expect(screen.getByText('2 Begriffe, klar erklärt. Kein Fachchinesisch.')).toBeTruthy();

    // " treffen " does occur in the easy definition on display, blanks included, yet finds nothing
    // because only the plain texts are searched. The message repeats the input untrimmed.
    await fireEvent.changeText(search, ' treffen ');
    expect(screen.getByText('Nichts gefunden für „ treffen ".')).toBeTruthy();
  });

  it('an empty glossary shows the count 0 and the no-result text with empty quotes', async () => {
    data.getGlossary.mockResolvedValue([]);
    await show(GlossarScreen);
    expect(await screen.findByText('0 Begriffe, klar erklärt. Kein Fachchinesisch.')).toBeTruthy();
    expect(screen.getByText('Nichts gefunden für „".')).toBeTruthy();
  });
});
