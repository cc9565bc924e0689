/*
 * Checks that a host name is cut out of addresses with paths, queries, ports, credentials and
 * bracketed IPv6 hosts, and that the game alert shows that host without scheme, port or path.
 */
import { gameAlertMessage, hostName } from './webHost';

test.each([
  ['https://tafelrot.example', 'tafelrot.example'],
  ['https://tafelrot.example/pfad?x=1#y', 'tafelrot.example'],
  ['http://127.0.0.1:8081', '127.0.0.1'],
  ['https://nutzer:pw@web.example:8443/a', 'web.example'],
  ['http://[::1]:8081/x', '[::1]'],
  ['https://web.example?frage', 'web.example'],
])('%s -> %s', (address, host) => {
  expect(hostName(address)).toBe(host);
});

test('the game alert names the host only', () => {
  expect(gameAlertMessage('https://tafelrot.example:443/start')).toBe(
    'Die Minispiele gibt es derzeit nur im Web auf tafelrot.example. In der App folgen sie in einer der nächsten Versionen.',
  );
});
