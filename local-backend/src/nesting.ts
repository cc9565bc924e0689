/**
 * The deepest nesting of the given brackets in `text`, outside double-quoted strings (in
 * which a backslash escapes the next character), counted without parsing anything.
 */
export function nestingDepth(text: string, opening: string, closing: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] ?? '';
    if (quoted) {
      if (char === '\\') i += 1;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if (opening.includes(char)) deepest = Math.max(deepest, ++depth);
    else if (closing.includes(char)) depth -= 1;
  }
  return deepest;
}
