/*
 * Checks the plain tab navigator with two counter screens: which tabs are drawn, what is kept when
 * switching, and which presses it handles itself. Each counter logs its name while rendering, so
 * the log reveals a tab drawn too early even if it is hidden. Presses carry a made-up browser
 * event whose preventDefault is a mock, which shows whether the tab took over the link.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Body, Button } from '../ui';
import { createPlainTabNavigator } from './plainTabs';

const Tabs = createPlainTabNavigator<{ Eins: undefined; Zwei: undefined }>();
const drawn: string[] = [];

function Counter({ name }: { name: string }) {
  // Logged during render, so repeated renders add repeated names.
  drawn.push(name);
  const [count, setCount] = useState(0);
  return (
    <>
      <Body>{`${name}: ${count} Mal gezählt`}</Body>
      <Button title={`${name} zählen`} onPress={() => setCount(count + 1)} />
    </>
  );
}
const Eins = () => <Counter name="Eins" />;
const Zwei = () => <Counter name="Zwei" />;

// A press as the browser reports it: the keys held and the mouse button.
const click = (keys: Partial<MouseEvent> = {}) => ({
  nativeEvent: { button: 0, ...keys },
  preventDefault: jest.fn(),
});

const renderTabs = () =>
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Eins" component={Eins} />
        <Tabs.Screen name="Zwei" component={Zwei} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );

beforeEach(() => {
  // Empties the array in place because Counter pushes to this same one; names left from an earlier
  // test would break the exact comparison with ['Eins'].
  drawn.length = 0;
});

describe('plain tabs', () => {
  it('draws a tab once it is shown, and keeps the one left as it was, hidden', async () => {
    await renderTabs();
    expect(drawn).toEqual(['Eins']);
    expect(screen.getByRole('tab', { name: 'Eins', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Eins zählen' }));

    // Kept in a variable so that its preventDefault can be checked after the press.
    const press = click();
    await fireEvent.press(screen.getByRole('tab', { name: 'Zwei' }), press);
    // The link's own navigation is the app's to do.
    expect(press.preventDefault).toHaveBeenCalled();
    expect(screen.getByText('Zwei: 0 Mal gezählt')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Zwei', selected: true })).toBeTruthy();
    expect(screen.queryByText('Eins: 1 Mal gezählt')).toBeNull();
    expect(screen.getByText('Eins: 1 Mal gezählt', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Eins' }), click());
    // The count is still 1 after the round trip, so Eins was hidden rather than rebuilt.
    expect(screen.getByText('Eins: 1 Mal gezählt')).toBeTruthy();
    expect(screen.queryByText('Zwei: 0 Mal gezählt')).toBeNull();
  });

  it.each([
    ['the control key', { ctrlKey: true }],
    ['the command key', { metaKey: true }],
    ['the shift key', { shiftKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a press with %s to the browser (a new tab or window)', async (_, keys) => {
    await renderTabs();
    const press = click(keys);
    await fireEvent.press(screen.getByRole('tab', { name: 'Zwei' }), press);
    // Without preventDefault the browser follows the link in its own way, so the current page must
    // stay on Eins.
    expect(press.preventDefault).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Eins', selected: true })).toBeTruthy();
    // Hidden elements are included because Zwei must not have been drawn at all.
    expect(screen.queryByText('Zwei: 0 Mal gezählt', { includeHiddenElements: true })).toBeNull();
  });
});
