/*
 * Exercises the reading preference through a small probe component and a mocked device store,
 * checking what is shown as well as what is written. The cases cover decoding the stored value,
 * failing reads and writes, and a press that overtakes a slow read. A last block checks that both
 * context hooks raise when no provider surrounds them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Body, Button } from '../ui';
import { useAuth } from './AuthProvider';
import { SettingsProvider, useSettings } from './SettingsProvider';

const mockStore = {
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
};
// Jest hoists this call above the imports. The getter puts off reading mockStore until deviceStore
// is used, by which time the const has its value.
jest.mock('../backend', () => ({
  get deviceStore() {
    return mockStore;
  },
}));

function Probe() {
  const { ls, setLs } = useSettings();
  return (
    <>
      <Body>{ls ? 'leicht' : 'normal'}</Body>
      <Button title="Umschalten" onPress={() => setLs(!ls)} />
    </>
  );
}

const renderProbe = () =>
  render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );

beforeEach(() => jest.clearAllMocks());

describe('reading preference', () => {
  // Only the exact string "1" turns the setting on; " 1" with its leading space reads as off.
  it.each([
    [null, 'normal'],
    ['1', 'leicht'],
    ['0', 'normal'],
    [' 1', 'normal'],
    ['ja', 'normal'],
  ])('stored %j reads as %s', async (stored, shown) => {
    mockStore.getItem.mockResolvedValueOnce(stored);
    await renderProbe();
    expect(mockStore.getItem).toHaveBeenCalledWith('tr_leichte_sprache');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stays off when the read fails', async () => {
    mockStore.getItem.mockRejectedValueOnce(new Error('locked'));
    await renderProbe();
    expect(screen.getByText('normal')).toBeTruthy();
  });

  it('switches at once and writes "1" then "0", a failed write changing nothing shown', async () => {
    mockStore.getItem.mockResolvedValueOnce(null);
    await renderProbe();
    // This write is rejected, yet the label still changes, because setLs updates the state before
    // it writes and drops the failure.
    mockStore.setItem.mockRejectedValueOnce(new Error('full'));
    await fireEvent.press(screen.getByRole('button', { name: 'Umschalten' }));
    expect(screen.getByText('leicht')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Umschalten' }));
    expect(screen.getByText('normal')).toBeTruthy();
    expect(mockStore.setItem.mock.calls).toEqual([
      ['tr_leichte_sprache', '1'],
      ['tr_leichte_sprache', '0'],
    ]);
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    let answer!: (value: string | null) => void;
    // The read stays open until after the press. Its late "0" would switch the setting off again
    // if the provider did not remember that a choice was made.
    mockStore.getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderProbe();
    await fireEvent.press(screen.getByRole('button', { name: 'Umschalten' }));
    await act(async () => answer('0'));
    expect(screen.getByText('leicht')).toBeTruthy();
  });
});

describe('holders used outside their provider', () => {
  it.each([
    ['useSettings', () => useSettings(), 'useSettings ausserhalb des SettingsProvider'],
    ['useAuth', () => useAuth(), 'useAuth ausserhalb des AuthProvider'],
  ])('%s raises its German message', async (_name, hook, message) => {
    function Outside() {
      hook();
      return null;
    }
    // React reports render errors through console.error; muting it keeps the expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Outside />)).rejects.toThrow(message);
  });
});
