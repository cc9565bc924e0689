import { getPathData, type PathData } from './learningData';

// One load started before the path is on screen, for the person it was read for.
let early: { userId: string; load: Promise<PathData>; arrived: PathData | null } | null = null;

/**
 * Starts the path's reads as soon as a session is known, while the start-up still shows its
 * loading view; the path's first load then takes them instead of asking again.
 */
export function startPathLoad(userId: string): void {
  const entry: NonNullable<typeof early> = { userId, load: getPathData(), arrived: null };
  early = entry;
  void entry.load.then((data) => {
    entry.arrived = data;
  });
}

/** What the early load for this person has already brought, so the path starts drawn. */
export function arrivedPath(userId: string | undefined): PathData | null {
  return early !== null && early.userId === userId ? early.arrived : null;
}

/** The early load when it was started for this person (once), otherwise a fresh one. */
export function takePathLoad(userId: string | undefined): Promise<PathData> {
  const mine = early !== null && early.userId === userId ? early.load : null;
  early = null;
  return mine ?? getPathData();
}
