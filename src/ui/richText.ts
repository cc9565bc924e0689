// The markup subset of lesson, news and post bodies: text -> blocks -> inline pieces.
// Every step is a single forward scan (no regular expressions), so parsing time grows
// linearly with the body, whatever stars and brackets it holds.

export type Piece =
  { kind: 'text'; text: string } | { kind: 'bold'; text: string } | { kind: 'link'; text: string };

export type Block =
  | { kind: 'paragraph' | 'heading2' | 'heading3' | 'quote'; pieces: Piece[] }
  | { kind: 'list'; items: Piece[][] };

/** "\r\n" and a lone "\r" become "\n". */
export function normaliseLineEnds(text: string): string {
  if (!text.includes('\r')) return text;
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) !== CR) continue;
    out += text.slice(start, i) + '\n';
    if (text.charCodeAt(i + 1) === LF) i++;
    start = i + 1;
  }
  return out + text.slice(start);
}

/** Cuts at every run of two or more "\n"; leading and trailing runs leave empty blocks. */
export function splitBlocks(text: string): string[] {
  const blocks: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) !== LF) {
      i++;
      continue;
    }
    let end = i;
    while (end < text.length && text.charCodeAt(end) === LF) end++;
    if (end - i >= 2) {
      blocks.push(text.slice(start, i));
      start = end;
    }
    i = end;
  }
  blocks.push(text.slice(start));
  return blocks;
}

export function parseRichText(text: string): Block[] {
  return splitBlocks(normaliseLineEnds(text)).map(classifyBlock);
}

export function classifyBlock(block: string): Block {
  const lines = block.split('\n');
  const only = lines.length === 1 ? block : null;
  if (only !== null && only.startsWith('### ')) {
    return { kind: 'heading3', pieces: parseInline(only.slice(4)) };
  }
  if (only !== null && only.startsWith('## ')) {
    return { kind: 'heading2', pieces: parseInline(only.slice(3)) };
  }
  if (lines.every((line) => line.startsWith('> '))) {
    return { kind: 'quote', pieces: parseInline(lines.map((line) => line.slice(2)).join('\n')) };
  }
  if (lines.every((line) => line.trim().startsWith('- '))) {
    return { kind: 'list', items: lines.map((line) => parseInline(line.trimStart().slice(2))) };
  }
  return { kind: 'paragraph', pieces: parseInline(block) };
}

/**
 * Splits at the leftmost bold form ("**x**", no "*" inside) or link form ("[label](address)")
 * and shows each piece by its content. Pieces that would show nothing are left out.
 */
export function parseInline(text: string): Piece[] {
  const pieces: Piece[] = [];
  const find = forwardFinder(text);
  let cursor = 0;
  let i = 0;
  while (i < text.length) {
    const end = boldFormEnd(text, i, find) ?? linkFormEnd(text, i, find);
    if (end === null) {
      i++;
      continue;
    }
    pushPiece(pieces, text.slice(cursor, i));
    pushPiece(pieces, text.slice(i, end));
    cursor = end;
    i = end;
  }
  pushPiece(pieces, text.slice(cursor));
  return pieces;
}

function pushPiece(pieces: Piece[], raw: string): void {
  const piece = showPiece(raw);
  if (piece.text !== '') pieces.push(piece);
}

/** How one piece shows, whether it was found as a form or lies between forms. */
export function showPiece(raw: string): Piece {
  if (raw.startsWith('**') && raw.endsWith('**')) {
    return { kind: 'bold', text: raw.length > 4 ? raw.slice(2, -2) : '' };
  }
  if (linkFormEnd(raw, 0, forwardFinder(raw)) === raw.length) {
    return { kind: 'link', text: raw.slice(1, raw.indexOf(']')) };
  }
  return { kind: 'text', text: raw };
}

type Finder = (char: string, from: number) => number;

/**
 * indexOf that remembers its last answer per character. The scans ask with ever larger
 * starting points, so each character's remembered position only moves forward and the
 * text is walked at most once per searched character.
 */
function forwardFinder(text: string): Finder {
  const last = new Map<string, { from: number; at: number }>();
  return (char, from) => {
    const seen = last.get(char);
    if (seen && seen.from <= from && (seen.at === -1 || seen.at >= from)) return seen.at;
    const at = text.indexOf(char, from);
    last.set(char, { from, at });
    return at;
  };
}

/** End (exclusive) of a bold form starting at i, or null. */
function boldFormEnd(text: string, i: number, find: Finder): number | null {
  if (text.charCodeAt(i) !== STAR || text.charCodeAt(i + 1) !== STAR) return null;
  const star = find('*', i + 2);
  if (star <= i + 2 || text.charCodeAt(star + 1) !== STAR) return null;
  return star + 2;
}

/** End (exclusive) of a link form starting at i, or null. */
function linkFormEnd(text: string, i: number, find: Finder): number | null {
  if (text.charCodeAt(i) !== OPEN_BRACKET) return null;
  const close = find(']', i + 1);
  if (close <= i + 1 || text.charCodeAt(close + 1) !== OPEN_PAREN) return null;
  const paren = find(')', close + 2);
  if (paren <= close + 2) return null;
  return paren + 1;
}

const CR = 13;
const LF = 10;
const STAR = 42;
const OPEN_BRACKET = 91;
const OPEN_PAREN = 40;
