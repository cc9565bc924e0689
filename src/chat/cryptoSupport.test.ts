/*
 * Runs the probe against the real runtime and against altered ones, and checks the verdict. The
 * first table must resolve to true and the second to false; a rejected promise fails either,
 * because a broken runtime has to come out as an answer.
 */
import { probeCryptoSupport, type CryptoRuntime } from './cryptoSupport';

const real: CryptoRuntime = { crypto: globalThis.crypto, TextDecoder };
const subtle = globalThis.crypto.subtle;
const getRandomValues = globalThis.crypto.getRandomValues.bind(globalThis.crypto);

/** The real runtime with one part of SubtleCrypto replaced (the rest still the real calls). */
function withSubtle(part: Partial<SubtleCrypto>): CryptoRuntime {
  // These methods sit on the prototype, so spreading `subtle` itself would copy none of them.
  const calls = {
    digest: subtle.digest.bind(subtle),
    importKey: subtle.importKey.bind(subtle),
    encrypt: subtle.encrypt.bind(subtle),
  };
  return {
    ...real,
    crypto: { getRandomValues, subtle: { ...calls, ...part } as SubtleCrypto },
  };
}

/** A decoder that never refuses broken bytes, like a lenient polyfill. */
class LenientDecoder extends TextDecoder {
  /**
   * Dropping the options loses `fatal`: the lone byte 0xc3 then decodes to a replacement character
   * instead of throwing.
   */
  constructor(label?: string, _options?: TextDecoderOptions) {
    super(label);
  }
}

describe('the check for what encrypted channels need', () => {
  it.each<[string, CryptoRuntime]>([
    ['a runtime that has it all', real],
    ['the real calls through a stand-in', withSubtle({})],
    [
      // openpgp falls back to its own AES when the key is refused.
      'no AES-CBC for raw keys named by a string',
      withSubtle({
        importKey: (() =>
          Promise.reject(
            new DOMException('AES-CBC', 'NotSupportedError'),
          )) as SubtleCrypto['importKey'],
      }),
    ],
  ])('passes on %s', async (_case, runtime) => {
    await expect(probeCryptoSupport(runtime)).resolves.toBe(true);
  });

  it.each<[string, CryptoRuntime]>([
    ['no crypto at all', { TextDecoder }],
    ['crypto without subtle', { TextDecoder, crypto: { getRandomValues: (a) => a } }],
    ['no TextDecoder', { crypto: real.crypto }],
    ['a TextDecoder that ignores "fatal"', { ...real, TextDecoder: LenientDecoder }],
    ['random values that are all zero', { ...real, crypto: { subtle, getRandomValues: (a) => a } }],
    [
      'no SHA-1',
      withSubtle({
        // Only SHA-1 is refused; SHA-256 still gives its real answer, so the failure comes from
        // the one missing digest.
        digest: (algorithm, data) =>
          algorithm === 'SHA-1'
            ? Promise.reject(new Error('NotSupported'))
            : subtle.digest(algorithm, data),
      }),
    ],
    ['a digest with a wrong answer', withSubtle({ digest: async () => new ArrayBuffer(32) })],
    [
      'an AES that answers something else',
      withSubtle({ encrypt: async () => new ArrayBuffer(32) }),
    ],
  ])('fails with %s, without rejecting', async (_case, runtime) => {
    await expect(probeCryptoSupport(runtime)).resolves.toBe(false);
  });
});
