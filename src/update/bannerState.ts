import type { UpdateInfo } from './types';

export type BannerState = { info: UpdateInfo | null; putAside: boolean };

export const INITIAL_BANNER: BannerState = { info: null, putAside: false };

/** A found build replaces the held one; a check that found nothing never hides the banner. */
export function withCheckResult(state: BannerState, result: UpdateInfo | null): BannerState {
  return result === null ? state : { ...state, info: result };
}

/** "Später" is remembered for the rest of the run. */
export function putAside(state: BannerState): BannerState {
  return { ...state, putAside: true };
}

/** The build to announce now, if any: mandatory builds show even after "Später". */
export function visibleUpdate(state: BannerState): UpdateInfo | null {
  const { info } = state;
  return info !== null && (info.mandatory || !state.putAside) ? info : null;
}
