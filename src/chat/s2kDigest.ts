/** The hashes a password derivation can hand to WebCrypto. */
export type DigestName = 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512';
/** Hashes `data` away from the thread that draws the screen; `data` is handed over. */
export type OffThreadDigest = (name: DigestName, data: Uint8Array) => Promise<Uint8Array>;

// Natively there is no such place: derivations stay openpgp's own.
export const offThreadDigest: OffThreadDigest | null = null;
