// A component module, though it holds no markup: what it loads are the later tabs' screens.

export type LaterTabs = typeof import('./laterTabs');

/**
 * The other tabs' screens and the invitation: a script of their own on the web, so that a
 * start does not wait for them.
 */
export const fetchLaterTabs = (): Promise<LaterTabs> => import('./laterTabs');
