import type { ReactNode } from 'react';

/** Phones use the whole screen. */
export function Cadre({ children }: { children: ReactNode }) {
  return children;
}
