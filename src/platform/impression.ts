import type * as ExpoPrint from 'expo-print';

import { partagerFichier } from './partageFichier';
import type { Impression } from './impression.types';

// The print module is loaded on the first print, not at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose.
const print = () => require('expo-print') as typeof ExpoPrint;

// iOS ends a dialog closed without printing with this error; it is the person's choice.
const annule = (e: unknown) => {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_PRINT_INCOMPLETE' || message === 'Printing did not complete';
};

// A4 in points at 72 per inch, for the PDF's pages.
const A4 = { width: 595, height: 842 };

/** AirPrint and Android's print services, through expo-print. */
export const impression: Impression = {
  async imprimer(html) {
    try {
      await print().printAsync({ html });
    } catch (e) {
      if (!annule(e)) throw e;
    }
  },
  async partagerPdf(html, nomFichier) {
    const { uri } = await print().printToFileAsync({ html, ...A4 });
    await partagerFichier.partagerUri(uri, nomFichier, 'application/pdf');
  },
};
