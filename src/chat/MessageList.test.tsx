import { render, screen } from '@testing-library/react-native';

import { MessageList } from './MessageList';
import type { ChannelMessage } from './types';

// Day labels follow the calendar of the device's zone (a zone given to the list stands in
// for the device's, so the cases run in zones whose midnight is not UTC's).

/** The moment when the wall clock in `zone` (undefined: the device's) reads the given time. */
function wallClock(
  zone: string | undefined,
  y: number,
  mo: number,
  d: number,
  h = 0,
  mi = 0,
  s = 0,
) {
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The zone's offset at that moment, read back from what its clock shows there.
  const shown = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(asUtc));
  const part = (type: string) => Number(shown.find((p) => p.type === type)?.value);
  const offset =
    Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    ) - asUtc;
  return new Date(asUtc - offset);
}

function message(id: string, at: Date): ChannelMessage {
  return {
    id,
    sender_id: 'other',
    body: `Text ${id}`,
    encrypted: false,
    created_at: at.toISOString(),
    display_name: '',
    username: 'anna',
  };
}

const LABEL = /^(Heute|Gestern|\d{2}\. .+ \d{4})$/;

/** Day labels and message texts as the screen shows them, from top to bottom. */
function readTopDown(): string[] {
  const texts = screen
    .queryAllByText(/^(Text |Heute$|Gestern$|\d{2}\. )/)
    .map((node) => String(node.props.children));
  // The tree holds the rows newest first (the inverted list draws them bottom-up); a row
  // draws its label above its bubble.
  const rows: string[][] = [];
  for (const text of texts) {
    const last = rows[rows.length - 1];
    if (!LABEL.test(text) && last?.length === 1 && LABEL.test(last[0] ?? '')) last.push(text);
    else rows.push([text]);
  }
  return rows.reverse().flat();
}

async function show(messagesOldestFirst: ChannelMessage[], timeZone: string | undefined) {
  await render(
    <MessageList
      messages={[...messagesOldestFirst].reverse()}
      displayed={new Map()}
      encrypted={false}
      myId={null}
      timeZone={timeZone}
      dividerId={null}
      reachedStart={false}
      loadingOlder={false}
      onLoadOlder={() => undefined}
      onSawNewest={() => undefined}
    />,
  );
}

afterEach(() => jest.useRealTimers());

describe.each([undefined, 'Europe/Berlin', 'America/Los_Angeles'])('day labels in %s', (zone) => {
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    wallClock(zone, y, mo, d, h, mi, s);

  // Seen ten minutes after midnight of 10 March 2026 (local).
  test.each<[string, () => Date, string]>([
    ['the first second of today', () => local(2026, 3, 10, 0, 0, 0), 'Heute'],
    ['the last second of yesterday', () => local(2026, 3, 9, 23, 59, 59), 'Gestern'],
    ['the first second of yesterday', () => local(2026, 3, 9, 0, 0, 0), 'Gestern'],
    ['the last second of the day before', () => local(2026, 3, 8, 23, 59, 59), '08. März 2026'],
    ['a week earlier', () => local(2026, 3, 2, 12, 0, 0), '02. März 2026'],
  ])('%s reads %s', async (_case, at, label) => {
    jest.useFakeTimers({ now: local(2026, 3, 10, 0, 10) });
    await show([message('a', at())], zone);
    expect(readTopDown()).toEqual([label, 'Text a']);
  });

  test('a label stands above the oldest message of each day, and only there', async () => {
    jest.useFakeTimers({ now: local(2026, 3, 10, 0, 10) });
    await show(
      [
        message('1', local(2026, 3, 2, 12)),
        message('2', local(2026, 3, 9, 0, 0, 0)),
        message('3', local(2026, 3, 9, 23, 59, 59)),
        message('4', local(2026, 3, 10, 0, 0, 0)),
        message('5', local(2026, 3, 10, 0, 5)),
      ],
      zone,
    );
    expect(readTopDown()).toEqual([
      '02. März 2026',
      'Text 1',
      'Gestern',
      'Text 2',
      'Text 3',
      'Heute',
      'Text 4',
      'Text 5',
    ]);
    // The bubble's first line keeps the sender and the clock time alone.
    expect(screen.getByText('anna · 00:05')).toBeTruthy();
  });
});
