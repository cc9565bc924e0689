/**
 * Stops the run's own backend; a given one is left alone.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.tafelrotTestBackend?.stop();
  globalThis.tafelrotTestBackend = undefined;
}
