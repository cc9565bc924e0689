// A component module, though it holds no markup: what it loads are the signed-in screens.

/** The signed-in area, the tabs with every screen in them: a script of its own on the web. */
export const fetchSignedInArea = () => import('./signedInScreens');
