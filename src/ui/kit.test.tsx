/*
 * Renders the small UI components and checks what a person would notice: colours, roles, labels,
 * touch size and whether a press gets through. Styles are flattened before they are compared, so
 * the tests do not depend on how a component nests its style arrays. The link tests replace both
 * the system call and the alert, so nothing leaves the test run and either can be checked for
 * calls.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Badge } from './Badge';
import { Button } from './Button';
import { Card } from './Card';
import { ExternalLink } from './ExternalLink';
import { Field } from './Field';
import { Loading } from './Loading';
import { Notice } from './Notice';
import { openExternal } from './openExternal';
import { Tappable } from './Tappable';
import { Body } from './text';
import { colors } from './theme';

// Jest's Babel transform lifts this call above the imports, so openExternal already receives the
// fake when it loads.
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
/**
 * The same fake object that openExternal calls, fetched here so that its calls can be inspected
 * and reset.
 */
const { showAlert } = jest.requireMock('./alert') as { showAlert: jest.Mock };

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * For looks on the outermost element, which has no role or text of its own to query by.
 */
const rootStyle = (json: unknown) => flat((json as { props: { style: unknown } }).props.style);

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('is inert and dimmed while %s', async (_label, props) => {
    const onPress = jest.fn();
    await render(<Button title="Senden" onPress={onPress} {...props} />);
    // The name must match in the loading case too, where the title is not drawn: a screen reader
    // still has to hear what the button is for.
    const button = screen.getByRole('button', { name: 'Senden' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button.props.style).opacity).toBe(0.5);
  });

  it('shows the indicator instead of the title while loading', async () => {
    await render(<Button title="Senden" loading />);
    expect(screen.queryByText('Senden')).toBeNull();
  });

  // An unknown variant must fall back to ghost and not leave the button without a look, hence the
  // made-up second value.
  it.each(['ghost', 'irgendwas'])('draws variant %j as ghost', async (variant) => {
    await render(<Button title="Zurück" variant={variant} onPress={() => undefined} />);
    const style = flat(screen.getByRole('button', { name: 'Zurück' }).props.style);
    expect(style.borderColor).toBe(colors.ash);
    expect(style.backgroundColor).toBe('transparent');
  });
});

describe('Badge, Notice, Card, Field looks', () => {
  // A missing tone and an unknown one ("violett") both end at ash.
  it.each([
    [undefined, colors.ash],
    ['gold', colors.gold],
    ['blood', colors.blood],
    ['violett', colors.ash],
  ])('Badge tone %j has background %s', async (tone, background) => {
    const { toJSON } = await render(<Badge tone={tone}>Leitung</Badge>);
    expect(rootStyle(toJSON()).backgroundColor).toBe(background);
  });

  // An error is read out at once, a confirmation when the reader is idle.
  it.each([
    ['error', colors.bloodBright, 'assertive'],
    ['ok', colors.goldSoft, 'polite'],
    [undefined, colors.goldSoft, 'polite'],
  ])('Notice tone %j has accent %s and live region %s', async (tone, accent, live) => {
    const { toJSON } = await render(<Notice tone={tone} text="Gespeichert." />);
    const root = toJSON() as { props: Record<string, unknown> };
    expect(rootStyle(root).borderLeftColor).toBe(accent);
    expect(root.props['aria-live']).toBe(live);
  });

  it('gives a Card with an accent a 4-unit left edge and 1-unit ash edges elsewhere', async () => {
    const { toJSON } = await render(<Card accent={colors.gold} />);
    const style = rootStyle(toJSON());
    // The left edge has its own width and colour, which win over the general border values; both
    // sets must be present for the other three edges to stay thin and ash.
    expect(style).toMatchObject({
      borderWidth: 1,
      borderColor: colors.ash,
      borderLeftWidth: 4,
      borderLeftColor: colors.gold,
    });
  });

  it('shows no label line for an empty label', async () => {
    await render(<Field label="" placeholder="Suche" />);
    // With no label the placeholder has to serve as the accessible name, otherwise the input would
    // be unnamed for a screen reader.
    expect(screen.getByLabelText('Suche')).toBeTruthy();
    expect(screen.queryByText('Suche')).toBeNull();
  });
});

describe('Loading', () => {
  it.each([undefined, ''])('with label %j shows the indicator alone', async (label) => {
    await render(<Loading label={label} />);
    // The pattern matches any text, even an empty one, so zero hits means that no text element is
    // drawn at all, not just an empty line under the indicator.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  it('shows a label below the indicator', async () => {
    await render(<Loading label="Lädt" />);
    expect(screen.getByText('Lädt')).toBeTruthy();
  });
});

describe('outbound links', () => {
  const open = jest.spyOn(Linking, 'openURL');
  beforeEach(() => {
    // Clears recorded calls and unused one-time results, so that "not called" below speaks of the
    // current test alone.
    open.mockReset();
    showAlert.mockReset();
  });

  // Blanks around the address go, but its case stays: the scheme is matched without regard to case
  // and passed on as written.
  it.each([
    ['  HTTPS://example.org/a  ', 'HTTPS://example.org/a'],
    ['http://example.org', 'http://example.org'],
  ])('opens %j trimmed', async (url, opened) => {
    open.mockResolvedValueOnce(undefined);
    await openExternal(url);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each(['example.org', 'mailto:a@b.de', 'javascript:alert(1)', '', null, undefined])(
    'ignores %j silently',
    async (url) => {
      await openExternal(url);
      expect(open).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('tells the person when the system cannot open the link', async () => {
    // openExternal awaits the system call inside its try, so this rejection ends in the alert and
    // the promise it returns still resolves.
    open.mockRejectedValueOnce(new Error('no handler'));
    await openExternal('https://example.org');
    expect(showAlert).toHaveBeenCalledWith('Link', 'Konnte den Link nicht oeffnen.');
  });

  it('shows the address exactly as passed when there is no label', async () => {
    await render(<ExternalLink url="  https://example.org " />);
    // The default normalizer trims and collapses blanks, which would hide the very blanks this
    // test is about.
    expect(screen.getByText('  https://example.org ', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('Tappable', () => {
  // The test renderer does no layout, so sizes have to be sent in as the event a device would
  // fire.
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  it('reaches 48 x 48 by padding that its margins take back, and stays put when measured again', async () => {
    await render(
      <Tappable accessibilityRole="button" onPress={() => undefined} style={{ marginBottom: 16 }}>
        <Body>Löschen</Body>
      </Tappable>,
    );
    const button = screen.getByRole('button');
    await fireEvent(button, 'layout', layout(60, 22));
    // The text is 22 high, so each side needs (48 - 22) / 2 = 13. The negative margins cancel that
    // padding for the neighbours: the top goes from 0 to -13, the bottom from its own 16 to 3. A
    // width of 60 already exceeds 48, so left and right add nothing.
    const grown = {
      paddingTop: 13,
      paddingBottom: 13,
      marginTop: -13,
      marginBottom: 3,
      paddingLeft: 0,
      marginLeft: undefined,
    };
    expect(flat(button.props.style)).toMatchObject(grown);
    // The grown box measures 60 x 48: the reach is worked out from the content, not the box.
    await fireEvent(button, 'layout', layout(60, 48));
    // Taking 48 as the content height would give a reach of 0, drop the padding and shrink the box
    // to 22, and the next measurement would make it grow again.
    expect(flat(button.props.style)).toMatchObject(grown);
  });
});
