/*
 * Checks the banner's rules without rendering anything. Each case is a list of steps that run
 * feeds one after another through the state functions, starting from the initial state, and
 * visibleUpdate of the final state is compared with the build expected on screen.
 */
import {
  INITIAL_BANNER,
  putAside,
  visibleUpdate,
  withCheckResult,
  type BannerState,
} from './bannerState';
import type { UpdateInfo } from './types';

const optional: UpdateInfo = {
  versionCode: 2,
  versionName: '1.1.0',
  apkUrl: 'https://dl.example/2.apk',
  notes: null,
  mandatory: false,
};
/**
 * The builds differ in version code (2, 3 and 4), so a case also shows which one is held, not just
 * that one is.
 */
const newerOptional: UpdateInfo = { ...optional, versionCode: 3, versionName: '1.2.0' };
const mandatory: UpdateInfo = { ...optional, versionCode: 4, mandatory: true };

/**
 * A build or null stands for a check's result, the string for a press of the button.
 */
type Step = UpdateInfo | null | 'später';

function run(steps: Step[]): BannerState {
  return steps.reduce<BannerState>(
    (state, step) => (step === 'später' ? putAside(state) : withCheckResult(state, step)),
    INITIAL_BANNER,
  );
}

describe('banner state rules', () => {
  it.each<[string, Step[], UpdateInfo | null]>([
    ['hidden while checks find nothing', [null, null], null],
    ['shown once a check finds a build', [null, optional], optional],
    ['a later failed check keeps the banner', [optional, null], optional],
    ['a newer build replaces the held one', [optional, newerOptional], newerOptional],
    ['"Später" hides an optional build', [optional, 'später'], null],
    ['"Später" survives the same optional build again', [optional, 'später', optional], null],
    ['"Später" survives a newer optional build', [optional, 'später', newerOptional], null],
    ['a mandatory build shows despite "Später"', [optional, 'später', mandatory], mandatory],
    [
      'after a mandatory build turns optional, "Später" still holds',
      [optional, 'später', mandatory, newerOptional],
      null,
    ],
    ['a mandatory build cannot be put aside', [mandatory, 'später', null], mandatory],
  ])('%s', (_case, steps, shown) => {
    // Only the end of the sequence is compared. For optional, 'später', mandatory, the state holds
    // build 4 with putAside true, and its mandatory flag makes it show.
    expect(visibleUpdate(run(steps))).toEqual(shown);
  });
});
