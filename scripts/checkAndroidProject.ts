// Generates the Android project as a release build would (expo prebuild, in a copy of the
// project, no Android SDK needed) and checks what it holds: permissions, backups, the invite
// link filter, cleartext, release signing, icon and splash.
//   node scripts/checkAndroidProject.ts
import { rmSync } from 'node:fs';

import { EXAMPLE_RELEASE, checkAndroidProject, prebuildCopy } from './androidProject.ts';

const { dir } = prebuildCopy({ ...process.env, ...EXAMPLE_RELEASE });
try {
  const findings = checkAndroidProject(
    dir,
    new URL(EXAMPLE_RELEASE.EXPO_PUBLIC_WEB_BASE_URL).hostname,
  );
  for (const { check, problems } of findings) {
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${check}`);
    for (const problem of problems) console.log(`     ${problem}`);
  }
  process.exitCode = findings.every((finding) => finding.problems.length === 0) ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
