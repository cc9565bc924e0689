import { probeCryptoSupport, type CryptoRuntime } from './cryptoSupport';

const real: CryptoRuntime = { crypto: globalThis.crypto, TextDecoder };
const subtle = globalThis.crypto.subtle;
const getRandomValues = globalThis.crypto.getRandomValues.bind(globalThis.crypto);

/** The real runtime with one part of SubtleCrypto replaced. */
function withSubtle(part: Partial<SubtleCrypto>): CryptoRuntime {
  const changed = Object.assign(Object.create(subtle) as SubtleCrypto, part);
  return {
    ...real,
    crypto: { getRandomValues, subtle: changed },
  };
}

/** A decoder that never refuses broken bytes, like a lenient polyfill. */
class LenientDecoder extends TextDecoder {
  constructor(label?: string, _options?: TextDecoderOptions) {
    super(label);
  }
}

const bind = <T extends keyof SubtleCrypto>(name: T) =>
  (subtle[name] as (...args: unknown[]) => unknown).bind(subtle);

describe('the check for what encrypted channels need', () => {
  it('passes on a runtime that has it all', async () => {
    await expect(probeCryptoSupport(real)).resolves.toBe(true);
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
        digest: (algorithm, data) =>
          algorithm === 'SHA-1'
            ? Promise.reject(new Error('NotSupported'))
            : subtle.digest(algorithm, data),
      }),
    ],
    ['a digest with a wrong answer', withSubtle({ digest: async () => new ArrayBuffer(32) })],
    [
      'AES-CBC keys only by a full algorithm record',
      withSubtle({
        importKey: ((
          format: KeyFormat,
          key: BufferSource,
          algorithm: unknown,
          ...rest: unknown[]
        ) =>
          typeof algorithm === 'string'
            ? Promise.reject(new TypeError('algorithm must be an object'))
            : bind('importKey')(format, key, algorithm, ...rest)) as SubtleCrypto['importKey'],
      }),
    ],
    [
      'an AES that answers something else',
      withSubtle({ encrypt: async () => new ArrayBuffer(32) }),
    ],
  ])('fails with %s, without rejecting', async (_case, runtime) => {
    await expect(probeCryptoSupport(runtime)).resolves.toBe(false);
  });
});
