import { useEffect, useState } from 'react';

import { WEB_FACES } from './webFaces';

let declared: Promise<unknown> | null = null;

/** Declares every face once; resolves when the ones the app waits for have loaded. */
function declareFaces(): Promise<unknown> {
  declared ??= Promise.all(
    WEB_FACES.map(({ family, file, unicodeRange, waited }) => {
      const face = new FontFace(family, `url(${file}) format('woff2')`, { unicodeRange });
      document.fonts.add(face);
      // The rest of a face loads only when a text on the page needs one of its characters.
      return waited ? face.load() : null;
    }),
  );
  return declared;
}

/**
 * The page preloads the faces beside the script (public/index.html). Loading each one
 * explicitly keeps the loading view up until all are there; one that cannot be loaded
 * leaves the system font in its place.
 */
export function useFaces(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void declareFaces()
      .catch(() => undefined)
      .then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}
