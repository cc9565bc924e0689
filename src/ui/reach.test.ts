/*
 * Checks how much touch area each side of a control must add to reach a minimum size.
 */
import { reachFor } from './reach';

// Android's 48 dp and the web's 24 px, for the small controls of the app.
test.each([
  [
    'a text action on Android (22 high)',
    { width: 60, height: 22 },
    48,
    { vertical: 13, horizontal: 0 },
  ],
  [
    'a back link on the web (18 high)',
    { width: 120, height: 18 },
    24,
    { vertical: 3, horizontal: 0 },
  ],
  ['an odd gap rounds up', { width: 47, height: 47 }, 48, { vertical: 1, horizontal: 1 }],
  ['a tiny glyph', { width: 10, height: 12 }, 48, { vertical: 18, horizontal: 19 }],
  ['already large enough', { width: 200, height: 48 }, 48, { vertical: 0, horizontal: 0 }],
])('%s', (_case, content, min, expected) => {
  // For 47 against 48 half the gap is 0.5; rounding up to 1 makes 49, while rounding down would
  // stay short. For a width of 200 the negative gap is held at 0.
  expect(reachFor(content, min)).toEqual(expected);
});
