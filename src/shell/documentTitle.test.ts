/*
 * Checks how the page title is chosen: the record's own name first, then the fixed screen title,
 * then the app name alone.
 */
import { documentTitle } from './documentTitle';

// In the blank case the group name "  " trims to an empty string, so the fixed title "Gruppe" is
// used. "Neu" has neither and leaves only "Tafelrot".
test.each<[string, Parameters<typeof documentTitle>[0], string]>([
  ['no screen yet', undefined, 'Tafelrot'],
  ['a tab', { name: 'LernenHome' }, 'Lernen · Tafelrot'],
  ['the sign-in screen', { name: 'Login', params: undefined }, 'Anmelden · Tafelrot'],
  [
    'a lesson names itself',
    { name: 'Lesson', params: { node: { title: 'Demokratie' } } },
    'Demokratie · Tafelrot',
  ],
  [
    'the chat names its channel, not its group',
    { name: 'Chat', params: { group: { name: 'Lesekreis' }, channel: { name: 'allgemein' } } },
    'allgemein · Tafelrot',
  ],
  [
    'a blank record name falls back',
    { name: 'Gruppe', params: { group: { name: '  ' } } },
    'Gruppe · Tafelrot',
  ],
  ['an unknown route', { name: 'Neu' }, 'Tafelrot'],
])('%s', (_case, route, expected) => {
  expect(documentTitle(route)).toBe(expected);
});
