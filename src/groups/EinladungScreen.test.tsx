/*
 * Checks that the invitation screen asks before it redeems, what it shows after a join or a
 * refusal, and where its buttons lead. open queues the group's name, renders the screen and waits
 * for the question; press then taps a button and lets the result settle. A test that joins queues
 * the answer of redeemInviteLink before its press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EinladungScreen } from './EinladungScreen';

// The question against faked operations; they run against the local backend in
// tests/integration/groups.test.ts, the whole road in e2e/addresses.e2e.ts.
jest.mock('./invites', () => ({
  ...jest.requireActual('./invites'),
  getInviteGroupName: jest.fn(),
  redeemInviteLink: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * The same mock functions the screen imports, typed so that tests can queue answers on them.
 */
const ops = jest.requireMock('./invites') as Record<
  'getInviteGroupName' | 'redeemInviteLink',
  jest.Mock
>;

/**
 * An arbitrary token: the tests just compare it with what is passed on and shown.
 */
const TOKEN = 'Ab3_x-Y9aaaaaaaaaaaaaaaaaaaaaaaa';

async function open(groupName: string | null) {
  // Queued before the render, because the screen looks the name up as soon as it appears.
  ops.getInviteGroupName.mockResolvedValueOnce(groupName);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'e', name: 'Einladung' as const, params: { token: TOKEN } };
  // The screen reads only goBack and navigate of its navigation.
  await render(<EinladungScreen navigation={navigation as never} route={route} />);
  // The heading is missing while the lookup runs, so finding it means the name, or null, has
  // arrived.
  await screen.findByText('Gruppe beitreten?');
  return navigation;
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  // An empty async act lets the promise behind the press resolve and re-render before the
  // assertions.
  await act(async () => undefined);
}

describe('EinladungScreen', () => {
  it.each([
    ['Kiezrunde', 'Dieser Einmal-Link lädt dich in die Gruppe „Kiezrunde" ein.'],
    [null, TOKEN],
  ])(
    'names the group (%s) or else the token, and redeems nothing before the answer',
    async (name, shown) => {
      await open(name);
      expect(ops.getInviteGroupName).toHaveBeenLastCalledWith(TOKEN);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(ops.redeemInviteLink).not.toHaveBeenCalled();
    },
  );

  it('joins on "Beitreten" and then leads to the group list', async () => {
    ops.redeemInviteLink.mockResolvedValueOnce({ slug: 'kiez' });
    const navigation = await open('Kiezrunde');
    await press('Beitreten');
    expect(ops.redeemInviteLink).toHaveBeenCalledWith(TOKEN);
    expect(screen.getByText('Beigetreten. Die Gruppe erscheint jetzt unter Gruppen.')).toBeTruthy();
    // After a join the link to the groups replaces both answers.
    expect(screen.queryByRole('button', { name: 'Beitreten' })).toBeNull();
    await press('Zu meinen Gruppen');
    expect(navigation.navigate).toHaveBeenCalledWith('Main', {
      screen: 'Gruppen',
      params: { screen: 'GruppenHome' },
    });
  });

  it("shows the backend's refusal and lets one try again or leave", async () => {
    ops.redeemInviteLink.mockResolvedValueOnce({ error: 'Diese Einladung wurde schon verwendet.' });
    const navigation = await open(null);
    await press('Beitreten');
    expect(screen.getByText('Diese Einladung wurde schon verwendet.')).toBeTruthy();
    await press('Nicht beitreten');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
