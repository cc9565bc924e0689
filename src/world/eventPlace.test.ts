/*
 * Runs placeLine through the combinations of present, null, empty and absent location and city.
 * The table shows that '' behaves like a missing value, so no stray comma is left, and that null
 * comes back when both are missing.
 */
import { placeLine } from './eventPlace';

describe('placeLine', () => {
  it.each([
    [
      'location and city',
      { location: 'Stadtteilladen', city: 'Leipzig' },
      '📍 Stadtteilladen, Leipzig',
    ],
    ['location only', { location: 'Stadtteilladen', city: null }, '📍 Stadtteilladen'],
    ['city only', { location: null, city: 'Leipzig' }, '📍 Leipzig'],
    ['empty location counts as missing', { location: '', city: 'Leipzig' }, '📍 Leipzig'],
    ['empty city counts as missing', { location: 'Saal 3', city: '' }, '📍 Saal 3'],
    ['neither', { location: null, city: null }, null],
    ['both empty', { location: '', city: '' }, null],
    ['both absent', {}, null],
  ])('%s', (_case, event, line) => {
    expect(placeLine(event)).toBe(line);
  });
});
