/*
 * Replaces the device check with a mock that answers false, then expects the notice's full text on
 * screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { CRYPTO_MISSING_TEXT, CryptoSupportNotice } from './CryptoSupportNotice';
import { cryptoSupported } from './cryptoSupport';

jest.mock('./cryptoSupport', () => ({ cryptoSupported: jest.fn() }));
const supported = jest.mocked(cryptoSupported);

describe('an encrypted channel on a device that cannot encrypt', () => {
  it('says so plainly', async () => {
    supported.mockResolvedValue(false);
    await render(<CryptoSupportNotice />);
    // The answer comes through a promise, so the first render is still empty.
    await waitFor(() => expect(screen.getByText(CRYPTO_MISSING_TEXT)).toBeTruthy());
  });
});
