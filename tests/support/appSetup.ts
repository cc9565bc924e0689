// A cold run transforms the whole kit on a screen file's first render, beside the node
// project's backend; 5 s is too tight for that first test on a loaded machine.
jest.setTimeout(20000);

// The app gets WebCrypto from react-native-quick-crypto's install() at start-up; Node 18 (the
// run under Android 14's ICU) has it only as a module, not as a global.
if (!globalThis.crypto) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Object.defineProperty(globalThis, 'crypto', { value: require('node:crypto').webcrypto });
}
