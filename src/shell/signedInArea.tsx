// A component module, though it holds no markup: what it loads are the signed-in screens.

export type SignedInArea = typeof import('./signedInScreens');

/** The tabs with the first tab's screens in them: a script of its own on the web. */
export const fetchSignedInArea = (): Promise<SignedInArea> => import('./signedInScreens');
