/** A short vibration, in the browsers that can (phones' Chromium); elsewhere nothing. */
export function vibrer(): void {
  try {
    navigator.vibrate?.(200);
  } catch {
    // No vibrator.
  }
}
