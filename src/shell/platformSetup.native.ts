// Hermes lacks WebCrypto, which openpgp and strong random numbers need.
import { install } from 'react-native-quick-crypto';

install();
