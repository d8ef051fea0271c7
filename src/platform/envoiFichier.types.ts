export type EnvoiFichier = {
  url: string;
  entetes: Record<string, string>;
  /** Name of the single form part. */
  partie: string;
  /** Local picture URI: file:// on phones, blob: or data: in a browser. */
  uri: string;
  nomFichier: string;
  type: string;
  /** Past this, the upload is aborted and fails. */
  delaiMs: number;
};
