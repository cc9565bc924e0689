/** In the browser the address is the page's own: there is nothing to strip. */
export const LINK_PREFIXES: string[] = [];
