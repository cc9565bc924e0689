/*
 * Pins down which texts give a build number: leading digits count, so '12abc' gives 12, while
 * unreadable or absent text gives 0.
 */
import { parseBuildNumber } from './buildNumber';

describe('parseBuildNumber', () => {
  it.each([
    ['42', 42],
    ['  42', 42],
    ['+7', 7],
    ['-3', -3],
    ['12abc', 12],
    ['3.9', 3],
    ['007', 7],
    ['abc', 0],
    ['', 0],
    ['  ', 0],
    ['- 4', 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %i', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});
