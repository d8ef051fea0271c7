/** Printing an HTML document, and saving it as a PDF where the platform lets the app do it. */
export type Impression = {
  /** Opens the system's print dialog for this one document; a cancelled dialog is no failure. */
  imprimer(html: string): Promise<void>;
  /**
   * Renders the document as an A4 PDF named `nomFichier` and opens the share sheet with it.
   * Null in browsers, whose print dialog saves as PDF itself.
   */
  partagerPdf: ((html: string, nomFichier: string) => Promise<void>) | null;
};

/** Hands a text file to the person: a download in browsers, the share sheet on phones. */
export type PartageFichier = {
  partagerTexte(contenu: string, nomFichier: string, typeMime: string): Promise<void>;
};
