/*
 * Table test pinning that stripErrorPrefix cuts once, after the first ": " on the first line, and
 * otherwise returns the message whole.
 */
import { stripErrorPrefix } from './errors';

describe('backend message shown to the person', () => {
  // 18:30 survives because no space follows its colon.
  it.each([
    ['P0001: Du bist kein Mitglied.', 'Du bist kein Mitglied.'],
    ['Fehler: Hinweis: zwei Teile', 'Hinweis: zwei Teile'],
    ['Ohne Vorsatz', 'Ohne Vorsatz'],
    ['Uhrzeit 18:30 bleibt', 'Uhrzeit 18:30 bleibt'],
    ['Erste Zeile\nDETAIL: zweite Zeile', 'Erste Zeile\nDETAIL: zweite Zeile'],
    ['Fehler: oben\nDETAIL: unten', 'oben\nDETAIL: unten'],
    [': leer davor', 'leer davor'],
    ['', ''],
  ])('%j -> %j', (message, shown) => {
    expect(stripErrorPrefix(message)).toBe(shown);
  });
});
