/**
 * Tries a load again and again, waiting between attempts, until it succeeds: on the web a
 * script fetched on demand fails while the network is away, and comes once it is back.
 * `onFailed` hears of every failed attempt.
 */
export async function untilLoaded<T>(
  load: () => Promise<T>,
  waitMs: number,
  onFailed?: () => void,
): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch {
      onFailed?.();
      await new Promise((resume) => setTimeout(resume, waitMs));
    }
  }
}
