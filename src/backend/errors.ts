/**
 * The user-facing part of a backend message: procedures raise their German
 * text behind a prefix ending in ": " on the first line.
 */
export function stripErrorPrefix(message: string): string {
  const lineEnd = message.indexOf('\n');
  const firstLine = lineEnd === -1 ? message : message.slice(0, lineEnd);
  const at = firstLine.indexOf(': ');
  return at === -1 ? message : message.slice(at + 2);
}
