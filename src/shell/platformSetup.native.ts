// Hermes lacks WebCrypto, which openpgp and strong random numbers need, and React
// Native's URL covers too little of the standard for the backend client.
import 'react-native-url-polyfill/auto';
import { install } from 'react-native-quick-crypto';

install();
