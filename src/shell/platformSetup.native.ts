// Hermes lacks WebCrypto, which openpgp and strong random numbers need, and React
// Native's URL covers too little of the standard for the backend client.
import 'react-native-url-polyfill/auto';
import { install } from 'react-native-quick-crypto';

import { cryptoSupported } from '../chat/cryptoSupport';

install();
// Checked once at start-up, so an encrypted channel knows at once whether it can work here.
void cryptoSupported();
