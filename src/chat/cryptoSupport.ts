// Encrypted channels need what openpgp calls on the platform: WebCrypto digests (SHA-1 for the
// integrity check, SHA-256 for the password derivation), random values, a TextDecoder that
// refuses broken UTF-8, and an AES-CBC that answers correctly where it takes a raw key named
// by a bare string (openpgp builds its CFB mode from it, else from its own AES). Without one of them every message would read as unreadable: the
// chat says so instead. Each call is checked against a known answer, not just for presence.

/** The parts of the global scope the check looks at (the real ones unless a test gives others). */
export type CryptoRuntime = {
  crypto?: Pick<Crypto, 'getRandomValues'> & { subtle?: SubtleCrypto };
  TextDecoder?: typeof TextDecoder;
};

const ABC = new Uint8Array([0x61, 0x62, 0x63]);
const SHA1_ABC = 'a9993e364706816aba3e25717850c26c9cd0d89d';
const SHA256_ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
// FIPS-197's AES-256 example: with a zero IV, CBC's first block is the cipher's own output.
const AES_KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
const AES_BLOCK = Uint8Array.from({ length: 16 }, (_, i) => i * 0x11);
const AES_OUT = '8ea2b7ca516745bfeafc49904b496089';

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function decodesStrictly(Decoder: typeof TextDecoder | undefined): boolean {
  if (Decoder === undefined) return false;
  const decoder = new Decoder('utf-8', { fatal: true });
  if (decoder.decode(new Uint8Array([0xc3, 0xa4])) !== 'ä') return false;
  try {
    decoder.decode(new Uint8Array([0xc3]));
    return false;
  } catch {
    return true;
  }
}

async function cryptoWorks(crypto: CryptoRuntime['crypto']): Promise<boolean> {
  const subtle = crypto?.subtle;
  if (crypto === undefined || subtle === undefined) return false;
  const random = crypto.getRandomValues(new Uint8Array(32));
  if (random.every((byte) => byte === 0)) return false;
  const [sha1, sha256] = await Promise.all([
    subtle.digest('SHA-1', ABC),
    subtle.digest('SHA-256', ABC),
  ]);
  if (hex(sha1) !== SHA1_ABC || hex(sha256) !== SHA256_ABC) return false;
  let key: CryptoKey;
  try {
    key = await subtle.importKey('raw', AES_KEY, 'AES-CBC', false, ['encrypt']);
  } catch {
    // openpgp then uses its own AES: slower, but it works.
    return true;
  }
  const out = await subtle.encrypt({ name: 'AES-CBC', iv: new Uint8Array(16) }, key, AES_BLOCK);
  return hex(out).startsWith(AES_OUT);
}

/** Whether the runtime can do what encrypted channels need; never rejects. */
export async function probeCryptoSupport(runtime: CryptoRuntime): Promise<boolean> {
  try {
    return decodesStrictly(runtime.TextDecoder) && (await cryptoWorks(runtime.crypto));
  } catch {
    return false;
  }
}

let checked: Promise<boolean> | null = null;

/** The check for this runtime, made once (started at start-up on Android). */
export function cryptoSupported(): Promise<boolean> {
  checked ??= probeCryptoSupport(globalThis as CryptoRuntime);
  return checked;
}
