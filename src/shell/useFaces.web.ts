import { useEffect, useState } from 'react';

import { WEB_FACES, type WebFace } from './webFaces';

let waitedFaces: FontFace[] | null = null;

function declare({ family, file, unicodeRange }: WebFace): FontFace {
  const face = new FontFace(family, `url(${file}) format('woff2')`, { unicodeRange });
  document.fonts.add(face);
  return face;
}

/**
 * The faces the app waits for. The page declares them as it opens (public/index.html), so they
 * are usually loaded before the script runs; any it lacks are declared here. The rest of each
 * face loads only when a text on the page needs one of its characters.
 */
function facesToWaitFor(): FontFace[] {
  if (waitedFaces) return waitedFaces;
  const onPage = [...document.fonts];
  waitedFaces = WEB_FACES.filter((face) => face.waited).map(
    (face) => onPage.find((declared) => declared.family === face.family) ?? declare(face),
  );
  WEB_FACES.filter((face) => !face.waited).forEach(declare);
  return waitedFaces;
}

/**
 * True once every face the app waits for has loaded; one that cannot be loaded leaves the
 * system font in its place. Faces that are already there skip the loading view altogether.
 */
export function useFaces(): boolean {
  const [ready, setReady] = useState(() =>
    facesToWaitFor().every((face) => face.status === 'loaded'),
  );
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void Promise.all(facesToWaitFor().map((face) => face.load()))
      .catch(() => undefined)
      .then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}
