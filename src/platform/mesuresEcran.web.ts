import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and insets as the app starts, read the way the safe-area provider reads them
 * once mounted, so that it draws its children in its first pass rather than after measuring.
 * The page does not ask to cover the display's cut-outs (no `viewport-fit=cover`), so browsers
 * give it no insets; should the provider measure otherwise, it redraws with what it found.
 */
export function mesuresInitiales(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
