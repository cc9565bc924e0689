// The chat screen as navigation opens it, for the screen tests; each test file fakes what
// lies behind it in its own way.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ChatScreen } from '../ChatScreen';
import type { GroupChannel } from '../types';

const group = { id: 'g1', name: 'Lesekreis', slug: 'lesekreis' };

export async function renderChatScreen(channel: GroupChannel, isLeader = false) {
  // In front until a test sends it behind another screen or tab.
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: (_type: 'focus' | 'blur', listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const setFocused = (next: boolean) => {
    focused = next;
    for (const listener of [...listeners]) listener();
  };
  const props = {
    navigation,
    route: { params: { group, channel, isLeader } },
  } as unknown as ComponentProps<typeof ChatScreen>;
  const view = await render(<ChatScreen {...props} />);
  return { ...view, navigation, setFocused };
}

/** Types the group password and presses "Kanal entsperren". */
export async function enterPassword(password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Gruppenpasswort'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Kanal entsperren' }));
}
