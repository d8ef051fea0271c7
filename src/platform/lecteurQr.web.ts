import { prepareZXingModule } from 'barcode-detector';

/** Where the web build serves the decoder: the root of the app's own origin, never a CDN. */
export const CHEMIN_WASM = '/zxing_reader.wasm';

// One overrides object for the life of the page: the decoder compares them by identity and
// would drop an already loaded module if handed a new one.
let prepare = false;

/**
 * Points the browser's QR decoder at the app's own copy of zxing_reader.wasm. Importing
 * 'barcode-detector' also installs it as the page's BarcodeDetector when the browser has none,
 * so the camera uses this configured instance. Call before the camera starts.
 */
export function preparerLecteurQr(): void {
  if (prepare) return;
  prepare = true;
  const origine = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  prepareZXingModule({
    overrides: {
      locateFile: (chemin: string, prefixe: string) =>
        chemin.endsWith('.wasm') ? `${origine}${CHEMIN_WASM}` : prefixe + chemin,
    },
  });
}
