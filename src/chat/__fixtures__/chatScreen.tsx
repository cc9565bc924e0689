// The chat screen as navigation opens it, for the screen tests; each test file fakes what
// lies behind it in its own way.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ChatScreen } from '../ChatScreen';
import type { GroupChannel } from '../types';

const group = { id: 'g1', name: 'Lesekreis', slug: 'lesekreis' };

export async function renderChatScreen(channel: GroupChannel, isLeader = false) {
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { params: { group, channel, isLeader } },
  } as unknown as ComponentProps<typeof ChatScreen>;
  const view = await render(<ChatScreen {...props} />);
  return { ...view, navigation };
}

/** Types the group password and presses "Kanal entsperren". */
export async function enterPassword(password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Gruppenpasswort'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Kanal entsperren' }));
}
