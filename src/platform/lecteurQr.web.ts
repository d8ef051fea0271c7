import { useEffect, useState } from 'react';

/** Where the web build serves the decoder: the root of the app's own origin, never a CDN. */
export const CHEMIN_WASM = '/zxing_reader.wasm';

// One set-up for the life of the page: the decoder compares its overrides by identity and
// would drop an already loaded module if handed new ones.
let preparation: Promise<void> | null = null;
let pret = false;

/**
 * Points the browser's QR decoder at the app's own copy of zxing_reader.wasm. The decoder is
 * loaded on demand, the first time a scan screen opens, so it stays out of the start-up bundle.
 */
export function preparerLecteurQr(): Promise<void> {
  preparation ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      const origine =
        typeof window !== 'undefined' && window.location ? window.location.origin : '';
      prepareZXingModule({
        overrides: {
          locateFile: (chemin: string, prefixe: string) =>
            chemin.endsWith('.wasm') ? `${origine}${CHEMIN_WASM}` : prefixe + chemin,
        },
      });
      pret = true;
    })
    .catch((e: unknown) => {
      preparation = null;
      throw e;
    });
  return preparation;
}

/** False until the decoder knows where its wasm is: the camera must not start before. */
export function useLecteurQrPret(): boolean {
  const [ok, setOk] = useState(pret);
  useEffect(() => {
    // A decoder that cannot be set up keeps the camera off rather than let it fetch elsewhere.
    preparerLecteurQr().then(
      () => setOk(true),
      () => undefined,
    );
  }, []);
  return ok;
}
