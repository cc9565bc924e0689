import { rememberAreaScript } from './areaScript';
import { lateScript } from './lateScript';
import { fetchSignedInArea } from './signedInArea';

/** The tabs with the first one's screens: all a returning start waits for. */
const signedInArea = lateScript(fetchSignedInArea, rememberAreaScript);
export const requestSignedInArea = signedInArea.request;
export const useSignedInArea = signedInArea.useLoaded;
