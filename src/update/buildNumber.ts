/**
 * A build number reported as text, read like parseInt: leading blanks and a sign are allowed,
 * digits up to the first non-digit count. Nothing readable gives 0.
 */
export function parseBuildNumber(text: string | null | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}
