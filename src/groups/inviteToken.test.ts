/*
 * Pins how a token is found in pasted text and that a built link can be read back. The table
 * covers links with surroundings, bare tokens and texts where the pattern finds nothing, in which
 * case the trimmed input itself comes back.
 */
import { inviteLinkFor, readInviteToken } from './inviteToken';

describe('readInviteToken', () => {
  it.each([
    ['a whole link', 'https://tafelrot.example/einladung/Ab3_x-Y9', 'Ab3_x-Y9'],
    ['a link with a query behind the token', 'https://t.example/einladung/Ab3_x?utm=1', 'Ab3_x'],
    ['a link with a fragment and a further path', '  x/einladung/tok-1/#frag ', 'tok-1'],
    ['a link inside a sentence', 'Komm dazu: https://t.example/einladung/abc def', 'abc'],
    ['the first of two links', 'https://a/einladung/one https://a/einladung/two', 'one'],
    ['a bare token', '  Ab3_x-Y9\n', 'Ab3_x-Y9'],
    [
      'a capitalised path word (no match)',
      'https://t.example/Einladung/abc',
      'https://t.example/Einladung/abc',
    ],
    [
      '"einladung/" with nothing after it',
      'https://t.example/einladung/',
      'https://t.example/einladung/',
    ],
    [
      '"einladung/" followed by a non-token character',
      'https://t/einladung/?x=1',
      'https://t/einladung/?x=1',
    ],
    ['an empty text', '   ', ''],
  ])('%s', (_case, pasted, token) => {
    expect(readInviteToken(pasted)).toBe(token);
  });

  it('skips a path word without token and takes a later one', () => {
    // The pattern needs at least one token character right after the slash. The blank after the
    // first "einladung/" fails that, so the search moves on and stops at "tok".
    expect(readInviteToken('einladung/ und dann https://t/einladung/tok')).toBe('tok');
  });

  it('reads back the token of a link it built', () => {
    // Holds digits, both letter cases, "-" and "_", so a narrower character class would cut it
    // short here.
    const token = 'q9-Vb_7eLm2RsT0uWx1Yz3Ab4Cd5Ef6G';
    expect(readInviteToken(inviteLinkFor('https://tafelrot.example', token))).toBe(token);
    expect(inviteLinkFor('https://tafelrot.example', token)).toBe(
      `https://tafelrot.example/einladung/${token}`,
    );
  });
});
