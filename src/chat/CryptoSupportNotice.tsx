/*
 * Asks for encryption support once per mount and turns a negative answer into an error notice
 * through one state flag.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Notice, space } from '../ui';
import { cryptoSupported } from './cryptoSupport';

export const CRYPTO_MISSING_TEXT =
  'Auf diesem Gerät fehlt, was die Verschlüsselung braucht: verschlüsselte Kanäle lassen sich hier weder lesen noch schreiben. Am Passwort liegt es nicht.';

/** Says plainly when the device cannot encrypt, instead of leaving every message unreadable. */
export function CryptoSupportNotice() {
  // False until the answer arrives, so a capable device never sees the error flash up.
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let current = true;
    void cryptoSupported().then((supported) => {
      // An answer that arrives after unmounting is dropped, since the cleanup has cleared
      // `current`.
      if (current) setMissing(!supported);
    });
    return () => {
      current = false;
    };
  }, []);
  if (!missing) return null;
  return (
    <View style={{ paddingHorizontal: space(4), paddingTop: space(2) }}>
      <Notice tone="error" text={CRYPTO_MISSING_TEXT} />
    </View>
  );
}
