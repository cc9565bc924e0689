/*
 * Checks both directions of UID handling: typed text down to nine digits or null, and stored
 * digits out to groups of three.
 */
import { cleanUserCode, formatUserCode } from './userCode';

describe('cleanUserCode', () => {
  // White space may stand anywhere, but digits must be ASCII 0-9, so nine digits of another script
  // are refused.
  it.each([
    ['nine digits', '483920175', '483920175'],
    ['groups of three with blanks around', '  483 920 175 ', '483920175'],
    ['tabs and line breaks anywhere', '48\t39\n2017\r5', '483920175'],
    ['a no-break space between groups', '483\u00a0920\u00a0175', '483920175'],
    ['eight digits', '48392017', null],
    ['ten digits', '4839201750', null],
    ['nine characters with a letter', '48392017a', null],
    ['nine Arabic-Indic digits', '٤٨٣٩٢٠١٧٥', null],
    ['nine full-width digits', '４８３９２０１７５', null],
    ['a dash between groups', '483-920-175', null],
    ['nothing', '', null],
  ])('%s', (_case, typed, expected) => {
    expect(cleanUserCode(typed)).toBe(expected);
  });
});

describe('formatUserCode', () => {
  // A blank needs a digit after it: "1234" becomes "123 4", while "123" gets none at its end.
  it.each([
    ['483920175', '483 920 175'],
    ['000000001', '000 000 001'],
    ['1234', '123 4'],
    ['123', '123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (code, shown) => {
    expect(formatUserCode(code)).toBe(shown);
  });
});
