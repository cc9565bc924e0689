// Stands in for `readable-stream` and `string_decoder` in the Android bundle (metro.config.js).
// quick-crypto's Node-style Hash, Hmac and Cipher classes extend the stream's Transform, and
// its ciphers decode text with StringDecoder; the app reaches quick-crypto only through
// WebCrypto (`crypto.subtle`, `getRandomValues`), which never builds those objects, so the
// libraries (about 100 KB of bytecode with their event emitter) would never run. Building one
// of those objects fails at once instead of half-working.
function notInThisApp(): never {
  throw new Error('Node streams are not part of this app: use crypto.subtle');
}

class Transform {
  constructor() {
    notInThisApp();
  }
}

export class StringDecoder {
  constructor() {
    notInThisApp();
  }
}

export const Stream = { Transform };
export default Stream;
