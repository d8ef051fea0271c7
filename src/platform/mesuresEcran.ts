import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the app starts, so the first frame is drawn with them. */
export function mesuresInitiales(): Metrics | null {
  return initialWindowMetrics;
}
