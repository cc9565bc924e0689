/** The easy-language text when wanted and present and non-empty, else the plain text. */
export function pickLs<T extends string | null | undefined>(
  ls: boolean,
  plain: T,
  easy: string | null | undefined,
): T | string {
  return ls && typeof easy === 'string' && easy !== '' ? easy : plain;
}

/** The easy-language list when wanted and present (an empty list counts), else the plain one. */
export function pickLsList<T>(ls: boolean, plain: T[], easy: T[] | null | undefined): T[] {
  return ls && Array.isArray(easy) ? easy : plain;
}
