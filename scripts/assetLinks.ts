// Writes <dir>/.well-known/assetlinks.json (dir: dist unless given), which the web host serves
// at WEB_BASE_URL's root so that Android opens invite links in the app: it names the package
// and the SHA-256 fingerprint of the release signing certificate.
//   node scripts/assetLinks.ts [dir]
// The fingerprint is taken from TAFELROT_RELEASE_CERT_SHA256 ("AB:CD:…", as keytool prints it),
// or worked out from the release keystore (TAFELROT_RELEASE_KEYSTORE, _KEYSTORE_PASSWORD,
// _KEY_ALIAS) as the digest of the certificate that keytool exports.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fromKeystore(env: NodeJS.ProcessEnv): string {
  const [keystore, password, alias] = [
    env.TAFELROT_RELEASE_KEYSTORE,
    env.TAFELROT_RELEASE_KEYSTORE_PASSWORD,
    env.TAFELROT_RELEASE_KEY_ALIAS,
  ];
  if (!keystore || !password || !alias) {
    throw new Error(
      'Set TAFELROT_RELEASE_CERT_SHA256, or TAFELROT_RELEASE_KEYSTORE with its password and key alias',
    );
  }
  // The certificate itself (DER), not keytool's listing, whose wording follows the locale.
  const certificate = execFileSync(
    'keytool',
    ['-exportcert', '-keystore', keystore, '-alias', alias, '-storepass:env', 'STOREPASS'],
    { env: { ...env, STOREPASS: password }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return createHash('sha256').update(certificate).digest('hex');
}

/** "AB:CD:…" in upper case, from a fingerprint with or without colons. */
function normalFingerprint(text: string): string {
  const hex = text.replace(/[:\s]/g, '').toUpperCase();
  const fingerprint = hex.match(/../g)?.join(':') ?? '';
  if (!FINGERPRINT.test(fingerprint)) throw new Error(`Not a SHA-256 fingerprint: ${text}`);
  return fingerprint;
}

const dir = process.argv[2] ?? 'dist';
const appConfig = JSON.parse(readFileSync('app.json', 'utf8')) as {
  expo: { android: { package: string } };
};
const given = process.env.TAFELROT_RELEASE_CERT_SHA256;
const fingerprint = normalFingerprint(given ? given : fromKeystore(process.env));
const links = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: appConfig.expo.android.package,
      sha256_cert_fingerprints: [fingerprint],
    },
  },
];
mkdirSync(join(dir, '.well-known'), { recursive: true });
writeFileSync(join(dir, '.well-known', 'assetlinks.json'), `${JSON.stringify(links, null, 2)}\n`);
console.log(`${join(dir, '.well-known', 'assetlinks.json')}: ${fingerprint}`);
