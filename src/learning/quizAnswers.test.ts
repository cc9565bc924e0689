/*
 * Checks the order in which quiz answers are submitted, and that changing an answer leaves its
 * place alone.
 */
import { orderAnswers, withAnswer } from './quizAnswers';

test.each<[string, [string, number][], string[]]>([
  ['empty map sends an empty list', [], []],
  [
    'numeric ids first by value',
    [
      ['10', 0],
      ['b', 1],
      ['2', 2],
      ['a', 3],
      ['0', 4],
    ],
    ['0', '2', '10', 'b', 'a'],
  ],
  [
    'numbers beyond 32 bits still sort by value',
    [
      ['99999999999', 0],
      ['4294967296', 1],
    ],
    ['4294967296', '99999999999'],
  ],
  [
    'leading zero, sign or blank are not canonical',
    [
      ['x', 0],
      ['07', 1],
      ['-1', 2],
      [' 3', 3],
      ['5', 4],
    ],
    ['5', 'x', '07', '-1', ' 3'],
  ],
])('%s', (_name, entries, ids) => {
  // Positions are left out here; only the order of ids counts. For the large numbers, 4294967296
  // has ten digits and 99999999999 eleven, so length decides.
  expect(orderAnswers(new Map(entries)).map((answer) => answer.q)).toEqual(ids);
});

// Uses non-numeric ids, because numeric ones would be sorted and hide the insertion order.
test('changing an answer keeps its place and value travels along', () => {
  let answers = withAnswer(new Map(), 'uuid-b', 0);
  answers = withAnswer(answers, 'uuid-a', 1);
  answers = withAnswer(answers, 'uuid-b', 2);
  expect(orderAnswers(answers)).toEqual([
    { q: 'uuid-b', a: 2 },
    { q: 'uuid-a', a: 1 },
  ]);
});
