/*
 * Runs calendar entries through the writer and checks the result twice: by meaning, parsed back
 * with ical.js, and by form, on the raw text. The same case table feeds both, because a parser may
 * accept lines that are too long or unescaped. Two more tests pin the exact escapes and the fold
 * position, and the last one covers several entries in one file.
 */
import ICAL from 'ical.js';

import { CALENDAR_DURATION, foldLine, writeCalendar, type CalendarEntry } from './icalendar';

// Every file is read back by a calendar parser from the registry, field by field: what the
// writer escapes and folds must come back as the record's own text.

const NOW = new Date(Date.UTC(2030, 0, 2, 3, 4, 5));
/**
 * An offset of +00:00 instead of Z: the writer has to turn it into its own UTC form.
 */
const START = '2030-03-29T23:30:00+00:00';

const base: CalendarEntry = {
  uid: 'termin-1@tafelrot',
  startsAt: START,
  title: 'Treffen',
  location: 'Rotes Haus',
  description: null,
  url: null,
};

// "SUMMARY:" and 66 letters fill 74 octets: the emoji's four cannot fit on the first line.
const AT_FOLD = `${'a'.repeat(66)}✊🏽 und ✊`;

/**
 * The escaping test takes the first case by position, so it must stay first. In the 200-character
 * title, five code points repeated 40 times make the 200; Array.from splits by code point, so the
 * slice cannot halve an emoji.
 */
const cases: { name: string; entry: CalendarEntry }[] = [
  {
    name: 'commas, semicolons and backslashes',
    entry: { ...base, title: 'Demo, Kundgebung; danach \\ Küche', location: 'Platz; Ecke, Nord' },
  },
  {
    name: 'line breaks of every kind in the description',
    entry: { ...base, description: 'Erste Zeile\nzweite\r\ndritte\rvierte\n\nEnde' },
  },
  { name: 'an emoji at the fold boundary', entry: { ...base, title: AT_FOLD } },
  {
    name: 'a 200-character title of umlauts and emoji',
    entry: { ...base, title: Array.from('Ä🚩ß, '.repeat(40)).slice(0, 200).join('') },
  },
  {
    name: 'a missing location',
    entry: { ...base, location: null, url: 'https://example.org/a?b=1,2;c' },
  },
  { name: 'an empty location and description', entry: { ...base, location: ' ', description: '' } },
];

/**
 * Folding counts UTF-8 bytes, not string length: "Ä" has length 1 but takes 2 octets.
 */
function octets(line: string): number {
  return Buffer.byteLength(line, 'utf8');
}

function readBack(text: string) {
  const vevents = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  // Also what makes the non-null assertion below hold.
  expect(vevents).toHaveLength(1);
  const event = vevents[0]!;
  const value = (name: string) => event.getFirstPropertyValue(name);
  return { event, value };
}

describe('writeCalendar', () => {
  test.each(cases)('$name reads back field by field', ({ entry }) => {
    const text = writeCalendar([entry], NOW);
    const { event, value } = readBack(text);

    expect(value('uid')).toBe(entry.uid);
    expect(value('summary')).toBe(entry.title);
    const start = value('dtstart') as ICAL.Time;
    expect(start.zone?.tzid).toBe('UTC');
    expect(start.toJSDate().toISOString()).toBe(new Date(entry.startsAt).toISOString());
    // The stamp drops milliseconds; NOW has none, so the comparison can be exact.
    expect((value('dtstamp') as ICAL.Time).toJSDate().toISOString()).toBe(NOW.toISOString());
    expect(String(value('duration'))).toBe(CALENDAR_DURATION);
    // RFC 5545 allows an event either DTEND or DURATION, not both.
    expect(event.hasProperty('dtend')).toBe(false);

    // A null or blank text must leave the property out altogether, not write it empty. Otherwise
    // line breaks come back unified: "zweite\r\ndritte\rvierte" reads as three lines parted by
    // "\n".
    const expectText = (name: string, text: string | null | undefined) => {
      if (text && text.trim() !== '') {
        expect(value(name)).toBe(text.replace(/\r\n?/g, '\n'));
      } else {
        expect(event.hasProperty(name)).toBe(false);
      }
    };
    expectText('location', entry.location);
    expectText('description', entry.description);
    expectText('url', entry.url);
  });

  test.each(cases)('$name: lines of at most 75 octets, CRLF, no cut code point', ({ entry }) => {
    const text = writeCalendar([entry], NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, a CR or LF still left would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) {
      expect(octets(line)).toBeLessThanOrEqual(75);
      // A lone surrogate would be a code point cut in two, written out as a broken sequence.
      expect(line).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
    }
  });

  test('commas and semicolons are escaped, which a lenient parser would let pass', () => {
    // Unfolding removes a CRLF together with the one space after it; the CRLF before a property
    // name stays, which the expected texts rely on.
    const unfolded = writeCalendar([cases[0]!.entry], NOW).replace(/\r\n /g, '');
    expect(unfolded).toContain('\r\nSUMMARY:Demo\\, Kundgebung\\; danach \\\\ Küche\r\n');
    expect(unfolded).toContain('\r\nLOCATION:Platz\\; Ecke\\, Nord\r\n');
  });

  test('the fold falls before a code point that does not fit, not inside it', () => {
    // 8 + 66 = 74 octets, and the emoji's 4 would make 78, so the first line ends one octet short
    // of the limit.
    const folded = foldLine(`SUMMARY:${AT_FOLD}`).split('\r\n');
    expect(folded[0]).toBe(`SUMMARY:${'a'.repeat(66)}`);
    expect(folded[1]?.startsWith(' ✊')).toBe(true);
  });

  test('several dates make one file with one event each and their own UIDs', () => {
    const text = writeCalendar(
      [
        base,
        { ...base, uid: 'termin-2@tafelrot', title: 'Zweites', startsAt: '2030-07-01T10:00:00Z' },
      ],
      NOW,
    );
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    // The events also keep the order of the entries.
    expect(events.map((event) => event.getFirstPropertyValue('uid'))).toEqual([
      'termin-1@tafelrot',
      'termin-2@tafelrot',
    ]);
    expect(events.map((event) => event.getFirstPropertyValue('summary'))).toEqual([
      'Treffen',
      'Zweites',
    ]);
  });
});
