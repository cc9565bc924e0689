// Where this build keeps the signed-in area's script, remembered from the last start so that
// the next one can fetch it before any of the app's code has run.
const AREA_SCRIPT_KEY = 'tafelrot_signed_in_area';
// The bundler names the area's script after its module, src/shell/signedInScreens.tsx.
const AREA_SCRIPT = /^\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/;
const STORED_SESSION = /^sb-.+-auth-token$/;

/** Notes where this build keeps the signed-in area, for the next start of the page. */
export function rememberAreaScript(): void {
  try {
    const entry = performance
      .getEntriesByType('resource')
      .map((resource) => new URL(resource.name).pathname)
      .find((path) => AREA_SCRIPT.test(path));
    if (entry) localStorage.setItem(AREA_SCRIPT_KEY, entry);
  } catch {
    // No storage (a private mode) or no timing entries: the next start simply fetches later.
  }
}

/**
 * With a session stored, fetches the area's script (without running it) as the start-up
 * script begins to run: after that script has arrived, so the two do not share the line, and
 * long before the session is read. A script of an older build is simply not found.
 */
export function preloadAreaScript(): void {
  try {
    const area = localStorage.getItem(AREA_SCRIPT_KEY);
    if (!area || !AREA_SCRIPT.test(area)) return;
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    if (!keys.some((key) => key !== null && STORED_SESSION.test(key))) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = area;
    document.head.appendChild(link);
  } catch {
    // No storage: the area is fetched once the session is read.
  }
}
