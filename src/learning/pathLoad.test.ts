import { arrivedPath, startPathLoad, takePathLoad } from './pathLoad';

// Each read answers with the person it was sent for, so a load can be told apart by its data.
let mockReader = 'nobody';
jest.mock('./learningData', () => ({
  getPathData: async () => ({
    trees: [],
    nodes: [],
    completed: new Set([`done-by-${mockReader}`]),
  }),
}));

const completedBy = async (load: ReturnType<typeof takePathLoad>) => [...(await load).completed];

beforeEach(async () => {
  // Whatever an earlier case left is taken, so each starts without an early load.
  await takePathLoad(undefined);
});

type Case = [string, string | undefined, string];
it.each<Case>([
  ['the same person takes the early load', 'anna', 'done-by-anna'],
  ['another person loads afresh', 'berta', 'done-by-later'],
  ['nobody known loads afresh', undefined, 'done-by-later'],
])('%s', async (_c, takenBy, expected) => {
  mockReader = 'anna';
  startPathLoad('anna');
  // Reads sent from here on answer differently from the early ones.
  mockReader = 'later';
  expect(await completedBy(takePathLoad(takenBy))).toEqual([expected]);
});

it('gives its data once: a second load, later in the screen, reads afresh', async () => {
  mockReader = 'anna';
  startPathLoad('anna');
  expect(arrivedPath('anna')).toBeNull();
  await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
  // Answered before the path mounts: drawn from the start, for that person only.
  expect(arrivedPath('anna')?.completed).toEqual(new Set(['done-by-anna']));
  expect(arrivedPath('berta')).toBeNull();
  await takePathLoad('anna');
  mockReader = 'anna-later';
  expect(await completedBy(takePathLoad('anna'))).toEqual(['done-by-anna-later']);
  expect(arrivedPath('anna')).toBeNull();
});
