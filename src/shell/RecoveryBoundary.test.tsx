/*
 * Drives a small two-screen app into a render error and out again through the recovery button. A
 * module-level flag decides whether the second screen throws, and the first screen's counter
 * reveals whether the tree was really mounted anew. Each case sets the flag itself, so neither
 * depends on the other's order.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Body, Button } from '../ui';
import { createPlainStackNavigator } from './plainStack';
import { RecoveryBoundary } from './RecoveryBoundary';

// The library's own Jest mock supplies fixed insets, so TestApp needs no provider; a factory must
// return the exports themselves, hence the default.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Params = { Home: undefined; Broken: undefined };
const Stack = createPlainStackNavigator<Params>();

let brokenFails = true;

function Home() {
  const navigation = useNavigation<{ navigate: (name: 'Broken') => void }>();
  const [count, setCount] = useState(0);
  return (
    <>
      <Body>Start, {count} Mal gezählt</Body>
      <Button title="Zählen" onPress={() => setCount(count + 1)} />
      <Button title="Öffnen" onPress={() => navigation.navigate('Broken')} />
    </>
  );
}

function Broken() {
  // Thrown while rendering, because an error boundary does not catch errors from event handlers.
  if (brokenFails) throw new RangeError('Invalid time value');
  return <Body>Geöffnet</Body>;
}

/**
 * The boundary encloses the navigation container, so its new key discards the route history too;
 * otherwise a restart could land on Broken again.
 */
function TestApp() {
  return (
    <RecoveryBoundary>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>
    </RecoveryBoundary>
  );
}

describe('recovery after a render error', () => {
  // React reports a caught error on the console in development; the test keeps it quiet.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the recovery view for a failing screen, and starting again brings the app back', async () => {
    brokenFails = true;
    await render(<TestApp />);
    // Raises the count to 1, so the 0 after the restart proves that the state was dropped.
    await fireEvent.press(screen.getByRole('button', { name: 'Zählen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));

    expect(screen.getByRole('header', { name: 'Da ist etwas schiefgelaufen.' })).toBeTruthy();
    expect(screen.queryByText(/Start,/)).toBeNull();

    // Changed before the restart so that the later opening of Broken succeeds.
    brokenFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
    // Mounted afresh: back on the first screen, its state gone.
    expect(screen.getByText('Start, 0 Mal gezählt')).toBeTruthy();
    expect(screen.queryByText('Da ist etwas schiefgelaufen.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
    expect(screen.getByText('Geöffnet')).toBeTruthy();
  });

  it('a failure after starting again shows the view again', async () => {
    brokenFails = true;
    await render(<TestApp />);
    // Two rounds show that the restart clears the failed state each time and moves the key on,
    // from 0 to 1 and then to 2.
    for (let round = 0; round < 2; round += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
      expect(screen.getByText('Da ist etwas schiefgelaufen.')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
      expect(screen.getByText('Start, 0 Mal gezählt')).toBeTruthy();
    }
  });
});
