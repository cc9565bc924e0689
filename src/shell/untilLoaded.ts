/**
 * Tries a load again and again, waiting between attempts, until it succeeds: on the web a
 * script fetched on demand fails while the network is away, and comes once it is back.
 */
export async function untilLoaded<T>(load: () => Promise<T>, waitMs: number): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise((resume) => setTimeout(resume, waitMs));
    }
  }
}
