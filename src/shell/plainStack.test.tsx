/*
 * Runs the plain stack through real presses, first on its own and then inside a tab of the plain
 * tab navigator. The first screen's counter shows whether that screen stayed mounted while another
 * covered it. Queries that include hidden elements tell a screen that is merely hidden from one
 * that has been removed.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Body, Button } from '../ui';
import { createPlainStackNavigator } from './plainStack';
import { createPlainTabNavigator } from './plainTabs';

type Params = { First: undefined; Second: undefined };
const Stack = createPlainStackNavigator<Params>();

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  // Held only in this component, so a remount would put it back to 0 and the test would notice.
  const [count, setCount] = useState(0);
  return (
    <>
      <Body>Erste Seite, {count} Mal gezählt</Body>
      <Button title="Zählen" onPress={() => setCount(count + 1)} />
      <Button title="Weiter" onPress={() => navigation.navigate('Second')} />
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <>
      <Body>Zweite Seite</Body>
      <Button title="Zurück" onPress={() => navigation.goBack()} />
    </>
  );
}

describe('plain stack', () => {
  it('shows only the top screen, and keeps the one below as it was', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Registering a screen does not draw it: only First is in the stack's state at the start.
    expect(screen.queryByText('Zweite Seite')).toBeNull();
    // Raises the count to 1 before leaving, so that a kept screen can be told from a new one.
    await fireEvent.press(screen.getByRole('button', { name: 'Zählen' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(screen.getByText('Zweite Seite')).toBeTruthy();
    // Still mounted below, but neither shown nor read out.
    expect(screen.queryByText('Erste Seite, 1 Mal gezählt')).toBeNull();
    expect(
      screen.getByText('Erste Seite, 1 Mal gezählt', { includeHiddenElements: true }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.getByText('Erste Seite, 1 Mal gezählt')).toBeTruthy();
    // Going back takes the route out of the state, so unlike First before, Second is gone even
    // from the hidden elements.
    expect(screen.queryByText('Zweite Seite', { includeHiddenElements: true })).toBeNull();
  });

  // A left click as the browser reports it.
  const click = { nativeEvent: { button: 0 }, preventDefault: () => undefined };

  const OtherTab = () => <Body>Andere Seite</Body>;

  it('inside a tab, goes back to its first screen when its tab is pressed again', async () => {
    const Tabs = createPlainTabNavigator<{ Eins: undefined; Zwei: undefined }>();
    // The stack has to be a tab's own screen: it hears tabPress through the navigation object it
    // gets there.
    const StackTab = () => (
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    );
    await render(
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Eins" component={StackTab} />
          <Tabs.Screen name="Zwei" component={OtherTab} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(screen.getByText('Zweite Seite')).toBeTruthy();
    // Another tab and back: the stack stays where it was.
    await fireEvent.press(screen.getByRole('tab', { name: /Zwei/ }), click);
    // The stack goes back only if its tab was focused when pressed. Zwei is shown at this point,
    // so Second stays.
    await fireEvent.press(screen.getByRole('tab', { name: /Eins/ }), click);
    expect(screen.getByText('Zweite Seite')).toBeTruthy();
    // Its own tab pressed again: back to the first screen, after the frame the press runs in.
    await fireEvent.press(screen.getByRole('tab', { name: /Eins/ }), click);
    // The stack queues its return with requestAnimationFrame during the press. This callback is
    // queued later and so runs after it, and act applies the resulting update.
    await act(async () => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText(/^Erste Seite/)).toBeTruthy();
    expect(screen.queryByText('Zweite Seite', { includeHiddenElements: true })).toBeNull();
  });
});
