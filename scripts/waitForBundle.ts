// The dev server answers its page long before the bundle is built; the address is worth
// printing only once the page's script answers too.

const RETRY_MS = 1000;

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The first script the page loads, as an absolute address. */
export function firstScript(html: string, pageUrl: string): string | null {
  const src = /<script[^>]*\ssrc="([^"]+)"/i.exec(html)?.[1];
  return src ? new URL(src.replaceAll('&amp;', '&'), pageUrl).toString() : null;
}

/** Resolves true once the page and its first script answer 2xx; false when aborted. */
export async function waitForFirstBundle(pageUrl: string, signal: AbortSignal): Promise<boolean> {
  while (!signal.aborted) {
    try {
      const page = await fetch(pageUrl, { signal });
      const script = page.ok ? firstScript(await page.text(), pageUrl) : null;
      if (script) {
        const bundle = await fetch(script, { signal });
        await bundle.arrayBuffer();
        if (bundle.ok) return true;
      }
    } catch {
      // not listening yet, or aborted
    }
    await sleep(RETRY_MS, signal);
  }
  return false;
}
