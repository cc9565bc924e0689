/*
 * Checks labelFor against both label tables. The key 'kultur' exists in each with a different
 * label, which shows that the table passed in decides.
 */
import { EVENT_KIND_LABEL, NEWS_CATEGORY_LABEL, labelFor } from './labels';

describe('labelFor', () => {
  it.each([
    ['event kind kultur', EVENT_KIND_LABEL, 'kultur', 'Kultur & Konzert'],
    ['news category kultur', NEWS_CATEGORY_LABEL, 'kultur', 'Kultur'],
    ['news category zeitreise', NEWS_CATEGORY_LABEL, 'zeitreise', 'Zeitreise'],
    ['event kind vortrag', EVENT_KIND_LABEL, 'vortrag', 'Vortrag & Bildung'],
    ['unknown event kind', EVENT_KIND_LABEL, 'picknick', 'picknick'],
    ['unknown category', NEWS_CATEGORY_LABEL, 'interview', 'interview'],
    ['lookup is exact, not case-folded', EVENT_KIND_LABEL, 'Demo', 'Demo'],
    // Keys are looked up as own entries only, never through the object prototype.
    ['prototype name', NEWS_CATEGORY_LABEL, 'toString', 'toString'],
    ['empty key', EVENT_KIND_LABEL, '', ''],
  ])('%s', (_case, table, key, label) => {
    // For 'toString', a plain index access would find the function inherited from
    // Object.prototype; the own-key check makes the key itself come back.
    expect(labelFor(table, key)).toBe(label);
  });
});
