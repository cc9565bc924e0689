// Read by the page's own script in public/index.html, which fetches the area beside the
// start-up script when a session is stored. Keep the two in step.
const AREA_SCRIPT_KEY = 'tafelrot_signed_in_area';
// The bundler names the area's script after its module, src/shell/signedInScreens.tsx.
const AREA_SCRIPT = /^\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/;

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
