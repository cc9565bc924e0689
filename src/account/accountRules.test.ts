/*
 * Table tests for the helpers of the account area: the user name rule and the address formed from
 * a name, the mapping of service errors to German texts, and the choice between plain and
 * easy-language content. Each row calls its function directly, without rendering anything.
 */
import { signInErrorText, signUpErrorText } from './authMessages';
import { pickLs, pickLsList } from './easyLanguage';
import { isValidUsername, usernameToEmail } from './usernames';

describe('user name rule', () => {
  // Length is judged after trimming: "  Max-1  " counts as 5 characters and three spaces count as
  // none. 24 characters pass and 25 do not.
  it.each([
    ['Max-1', true],
    ['  Max-1  ', true],
    ['_-_', true],
    ['123', true],
    ['ab', false],
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    ['Jürgen', false],
    ['max mustermann', false],
    ['max.m', false],
    ['max@home', false],
    ['', false],
    ['   ', false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidUsername(name)).toBe(valid);
  });

  it('forms the address from the trimmed, lower-cased name', () => {
    expect(usernameToEmail('  Max-1  ')).toBe('max-1@tafelrot.invalid');
    expect(usernameToEmail('MAX-1')).toBe(usernameToEmail('max-1'));
    // Forming the address does not validate the name, so a blank one leaves nothing before the @.
    // signUp therefore checks isValidUsername first.
    expect(usernameToEmail('   ')).toBe('@tafelrot.invalid');
  });
});

describe('sign-in and registration messages', () => {
  const WRONG = 'Username oder Passwort falsch.';
  const UNAVAILABLE =
    'Anmeldung gerade nicht moeglich. Bist du online? Sonst versuch es spaeter erneut.';
  // The 401 and 422 rows count as wrong credentials through their texts, matched regardless of
  // case, while 400 is enough by itself. A missing or null message falls through to the
  // unavailable text.
  it.each([
    [{ status: 400, message: 'whatever' }, WRONG],
    [{ status: 401, message: 'INVALID token' }, WRONG],
    [{ status: 422, message: 'Bad Credentials' }, WRONG],
    [{ status: 429, message: 'Too many requests' }, UNAVAILABLE],
    [{ status: 500 }, UNAVAILABLE],
    [{ status: 0, message: null }, UNAVAILABLE],
  ])('sign-in error %j -> %s', (error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });

  // The word "already" decides here, in either letter case; the status plays no part.
  it.each([
    [{ status: 422, message: 'User already registered' }, 'Dieser Username ist bereits vergeben.'],
    [{ status: 422, message: 'ALREADY exists' }, 'Dieser Username ist bereits vergeben.'],
    [
      { status: 500, message: 'Database error' },
      'Registrierung fehlgeschlagen. Versuch es erneut.',
    ],
    [{ status: 400 }, 'Registrierung fehlgeschlagen. Versuch es erneut.'],
  ])('registration error %j -> %s', (error, text) => {
    expect(signUpErrorText(error)).toBe(text);
  });
});

describe('easy-language choice', () => {
  it.each([
    [true, 'plain', 'easy', 'easy'],
    [true, 'plain', '', 'plain'],
    [true, 'plain', null, 'plain'],
    [true, '', undefined, ''],
    [false, 'plain', 'easy', 'plain'],
    [false, '', 'easy', ''],
  ])('ls %s with %j / %j shows %j', (ls, plain, easy, shown) => {
    expect(pickLs(ls, plain, easy)).toBe(shown);
  });

  // Unlike an empty easy text, an empty easy list is used as it is; null falls back to the plain
  // list.
  it.each([
    [true, ['a'], ['b'], ['b']],
    [true, ['a'], [], []],
    [true, ['a'], null, ['a']],
    [false, ['a'], ['b'], ['a']],
  ])('ls %s with lists %j / %j uses %j', (ls, plain, easy, used) => {
    expect(pickLsList(ls, plain, easy)).toEqual(used);
  });
});
