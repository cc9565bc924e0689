// A UID (user_code) is exactly nine decimal digits.

/** The nine digits of a typed UID with all white space removed, or null when it is no UID. */
export function cleanUserCode(typed: string): string | null {
  const compact = typed.replace(/\s/g, '');
  return /^[0-9]{9}$/.test(compact) ? compact : null;
}

/** "483920175" -> "483 920 175": a blank after every run of three digits followed by a digit. */
export function formatUserCode(code: string | null | undefined): string {
  return (code ?? '').replace(/(\d{3})(?=\d)/g, '$1 ');
}
