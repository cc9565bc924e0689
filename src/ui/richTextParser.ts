// The markup subset of lesson, news and post bodies: text -> blocks -> inline pieces.
// Every step is a single forward scan (the one pattern matches a fixed one or two characters),
// so parsing time grows linearly with the body, whatever stars and brackets it holds.

export type Piece =
  { kind: 'text'; text: string } | { kind: 'bold'; text: string } | { kind: 'link'; text: string };

export type Block =
  | { kind: 'paragraph' | 'heading2' | 'heading3' | 'quote'; pieces: Piece[] }
  | { kind: 'list'; items: Piece[][] };

/** "\r\n" and a lone "\r" become "\n" (the pattern matches one or two fixed characters). */
function normaliseLineEnds(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** Cuts at every run of two or more "\n"; leading and trailing runs leave empty blocks. */
function splitBlocks(text: string): string[] {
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

function classifyBlock(block: string): Block {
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
function parseInline(text: string): Piece[] {
  if (!text.includes('*') && !text.includes('[')) return text === '' ? [] : [showPiece(text)];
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
function showPiece(raw: string): Piece {
  if (raw.startsWith('**') && raw.endsWith('**')) {
    return { kind: 'bold', text: raw.length > 4 ? raw.slice(2, -2) : '' };
  }
  if (linkFormEnd(raw, 0, plainFinder(raw)) === raw.length) {
    return { kind: 'link', text: raw.slice(1, raw.indexOf(']')) };
  }
  return { kind: 'text', text: raw };
}

type Finder = (char: string, from: number) => number;

/** For one piece, which is tested once from its start. */
const plainFinder =
  (text: string): Finder =>
  (char, from) =>
    text.indexOf(char, from);

/**
 * indexOf that remembers its last answer per character. The scan asks with ever larger
 * starting points, so each remembered position only moves forward and the text is walked
 * at most once per searched character.
 */
function forwardFinder(text: string): Finder {
  const asked: Record<string, number> = {};
  const found: Record<string, number> = {};
  return (char, from) => {
    const at = found[char];
    if (at !== undefined && asked[char]! <= from && (at === -1 || at >= from)) return at;
    const next = text.indexOf(char, from);
    asked[char] = from;
    found[char] = next;
    return next;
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

const LF = 10;
const STAR = 42;
const OPEN_BRACKET = 91;
const OPEN_PAREN = 40;
