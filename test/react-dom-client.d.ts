// The part of react-dom's client entry that the web layer tests use (no @types/react-dom here).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(hote: Element): {
    render(element: ReactNode): void;
    unmount(): void;
  };
}
