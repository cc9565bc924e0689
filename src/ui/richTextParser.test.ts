/*
 * Fixes the exact result of parseRichText, table by table: first how text is cut into blocks, then
 * which kind a block gets, then which pieces its text yields. Each row is a name, an input and the
 * expected tree. The inner steps are reached through parseRichText alone, so they can be rewritten
 * freely as long as these trees stay the same.
 */
import { parseRichText, type Block, type Piece } from './richTextParser';

/**
 * Short builders for the expected trees, so that a table row stays readable next to its input.
 */
const t = (text: string): Piece => ({ kind: 'text', text });
const b = (text: string): Piece => ({ kind: 'bold', text });
const l = (text: string): Piece => ({ kind: 'link', text });
/**
 * Called without pieces it gives an empty list, which is what an empty block parses to.
 */
const para = (...pieces: Piece[]): Block => ({ kind: 'paragraph', pieces });
const h2 = (...pieces: Piece[]): Block => ({ kind: 'heading2', pieces });
const h3 = (...pieces: Piece[]): Block => ({ kind: 'heading3', pieces });
const quote = (...pieces: Piece[]): Block => ({ kind: 'quote', pieces });
const list = (...items: Piece[][]): Block => ({ kind: 'list', items });

describe('blocks', () => {
  // Line ends are unified before the cut, so "\r\r\n" counts as a lone "\r" plus one "\r\n", which
  // makes two breaks. In "a\n \nb" the blank splits the breaks into two runs of one, and neither
  // is long enough to cut.
  test.each<[string, string, Block[]]>([
    ['empty text is one empty paragraph', '', [para()]],
    ['two breaks separate blocks', 'a\n\nb', [para(t('a')), para(t('b'))]],
    ['a long run separates once', 'a\n\n\n\n\nb', [para(t('a')), para(t('b'))]],
    ['a single break stays inside the paragraph', 'a\nb', [para(t('a\nb'))]],
    ['a blank line does not separate', 'a\n \nb', [para(t('a\n \nb'))]],
    ['leading run gives an empty first block', '\n\na', [para(), para(t('a'))]],
    ['trailing run gives an empty last block', 'a\n\n', [para(t('a')), para()]],
    ['lone newline is a two-line paragraph', '\n', [para(t('\n'))]],
    [
      '\\r\\n and lone \\r separate like \\n',
      'a\r\n\r\nb\r\rc\r\nd',
      [para(t('a')), para(t('b')), para(t('c\nd'))],
    ],
    ['\\r\\r\\n is two breaks', 'a\r\r\nb', [para(t('a')), para(t('b'))]],
    ['a lone \\r breaks lines like \\n', '- a\r- b', [list([t('a')], [t('b')])]],
  ])('%s', (_name, input, expected) => {
    expect(parseRichText(input)).toEqual(expected);
  });
});

describe('block kinds', () => {
  // A heading must be the block's single line, while quotes and lists need their mark on every
  // line. A trailing break adds an empty last line without a mark, so "- a\n- b\n" falls back to a
  // paragraph. In "-   " the trim removes the blank that the list mark needs. Quotes are tested
  // before lists, but lines that start with "> " could not pass as list items anyway.
  test.each<[string, string, Block[]]>([
    ['heading 3', '### Titel', [h3(t('Titel'))]],
    ['heading 2', '## Titel', [h2(t('Titel'))]],
    ['heading keeps further blanks', '##  Titel', [h2(t(' Titel'))]],
    ['### without blank is a paragraph', '###Titel', [para(t('###Titel'))]],
    ['one # is a paragraph', '# Titel', [para(t('# Titel'))]],
    ['four # is a paragraph', '#### Titel', [para(t('#### Titel'))]],
    ['heading followed by a line is a paragraph', '## Titel\nText', [para(t('## Titel\nText'))]],
    [
      'heading with a trailing single break is a paragraph',
      '### Titel\n',
      [para(t('### Titel\n'))],
    ],
    ['heading then two breaks leaves an empty paragraph', '## T\n\n', [h2(t('T')), para()]],
    ['bare "## " heading shows nothing', '## ', [h2()]],
    ['quote lines joined', '> eins\n> zwei', [quote(t('eins\nzwei'))]],
    ['quote line without blank is a paragraph', '> eins\n>zwei', [para(t('> eins\n>zwei'))]],
    ['quote with blank before > is a paragraph', ' > eins', [para(t(' > eins'))]],
    ['quote of dashes stays a quote', '> - a\n> - b', [quote(t('- a\n- b'))]],
    ['quote then single break is a paragraph', '> a\n', [para(t('> a\n'))]],
    ['list items', '- eins\n- zwei', [list([t('eins')], [t('zwei')])]],
    ['indented items by blanks and tab', '  - a\n\t- b', [list([t('a')], [t('b')])]],
    ['two blanks after the dash keep one', '-  a', [list([t(' a')])]],
    ['item keeps trailing blanks', '- a  ', [list([t('a  ')])]],
    ['list of > marks stays a list', '- > a', [list([t('> a')])]],
    ['dash glued to a letter is a paragraph', '- a\n-b', [para(t('- a\n-b'))]],
    ['dash with only blanks is a paragraph', '- a\n-   ', [para(t('- a\n-   '))]],
    ['intro line makes the block a paragraph', 'Liste:\n- a\n- b', [para(t('Liste:\n- a\n- b'))]],
    ['list then single break is a paragraph', '- a\n- b\n', [para(t('- a\n- b\n'))]],
    ['paragraph keeps lines of blanks', 'a\n   \nb', [para(t('a\n   \nb'))]],
    ['numbered list, code and single stars stay as written', '1. *a* `b`', [para(t('1. *a* `b`'))]],
  ])('%s', (_name, input, expected) => {
    expect(parseRichText(input)).toEqual(expected);
  });
});

describe('inline pieces', () => {
  // A piece is judged by its content even if the scan found no form. In "**a*b**" the star at
  // index 3 has no second star after it, so no bold form is found; the whole text is then one
  // piece that starts and ends with "**" and shows as bold "a*b". With a blank in front it no
  // longer starts with stars and stays text. "*****" leaves one star between the outer pairs, and
  // "****" leaves nothing and is dropped.
  test.each<[string, string, Piece[]]>([
    ['bold in text', 'a **b** c', [t('a '), b('b'), t(' c')]],
    ['bold at start and end', '**a****b**', [b('a'), b('b')]],
    ['bold spans a line break', '**a\nb**', [b('a\nb')]],
    [
      'link shows its label',
      'siehe [hier](https://x.de) mehr',
      [t('siehe '), l('hier'), t(' mehr')],
    ],
    ['adjacent links', '[a](x)[b](y)', [l('a'), l('b')]],
    ['address ends at the first )', '[a](x)y)', [l('a'), t('y)')]],
    ['label spans a line break', '[a\nb](x)', [l('a\nb')]],
    ['empty label is no link', '[](x)', [t('[](x)')]],
    ['empty address is no link', '[a]()', [t('[a]()')]],
    ['blank between ] and ( is no link', '[a] (x)', [t('[a] (x)')]],
    ['unclosed bracket stays', '[a](x', [t('[a](x')]],
    ['lone ** stays visible', 'a ** b', [t('a ** b')]],
    ['** at piece start without closing stays', '**a', [t('**a')]],
    ['two stars show nothing', '**', []],
    ['three stars show nothing', '***', []],
    ['four stars show nothing', '****', []],
    ['five stars show one', '*****', [b('*')]],
    ['single star inside still bold by content', '**a*b**', [b('a*b')]],
    ['text before keeps all stars', ' **a*b**', [t(' **a*b**')]],
    ['bold around link shows it as written', '**[a](x)**', [b('[a](x)')]],
    ['link with bold label keeps the stars', '[**a**](x)', [l('**a**')]],
    ['bold tried first at the same position', '**[a](x)** [b](y)', [b('[a](x)'), t(' '), l('b')]],
    ['triple star opens after one', '***a**', [t('*'), b('a')]],
    ['bracket run without close', '[[[[a', [t('[[[[a')]],
  ])('%s', (_name, input, expected) => {
    // The inputs above hold no double break, so each gives a single block; a row with two blocks
    // would have its second one ignored here.
    const [block] = parseRichText(input);
    expect(block).toEqual({ kind: 'paragraph', pieces: expected });
  });

  test('inline rules apply inside headings, quotes and list items', () => {
    // Quote marks are removed and the lines joined before the inline scan, so the bold form runs
    // across "b\nc". List items are scanned one by one, so there a form has to end within its own
    // item.
    expect(parseRichText('## **Wahl** [jetzt](x)\n\n> a **b\n> c**\n\n- [x](y)')).toEqual([
      h2(b('Wahl'), t(' '), l('jetzt')),
      quote(t('a '), b('b\nc')),
      list([l('x')]),
    ]);
  });
});
