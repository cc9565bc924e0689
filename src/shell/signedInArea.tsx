// A component module, though it holds no markup: what it loads are the signed-in screens.

export type SignedInArea = typeof import('./signedInScreens');

/** The signed-in area, the tabs with every screen in them: a script of its own on the web. */
export const fetchSignedInArea = (): Promise<SignedInArea> => import('./signedInScreens');
