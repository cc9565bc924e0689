import type { ReactNode } from 'react';

/** Native tab bars detach or hide their inactive screens themselves. */
export function TabScene({ children }: { children: ReactNode }) {
  return children;
}
