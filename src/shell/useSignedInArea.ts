import { startPathLoad } from '../learning/pathLoad';
import { rememberAreaScript } from './areaScript';
import { lateScript } from './lateScript';
import { fetchSignedInArea } from './signedInArea';

/** The tabs with the first one's screens: all a returning start waits for. */
const signedInArea = lateScript(fetchSignedInArea, rememberAreaScript);
export const requestSignedInArea = signedInArea.request;
export const useSignedInArea = signedInArea.useLoaded;
export const useSignedInAreaFailing = signedInArea.useFailing;

/**
 * What is started the moment a stored session has been read, beside its profile: the first
 * tab's reads, then the signed-in area. The reads leave first, so the area's script is
 * evaluated while they are on their way instead of before they leave.
 */
export function startSignedIn(userId: string): void {
  startPathLoad(userId);
  void requestSignedInArea();
}
