import type { Envoi, Recue } from './recuperation.types';

/** The page's own fetch: the body read as text, parsed by the caller. */
export async function recupererIci(e: Envoi): Promise<Recue> {
  const reponse = await fetch(e.url, {
    method: e.methode,
    headers: e.entetes,
    body: e.corps,
    // The client revalidates itself (If-None-Match): a browser's HTTP cache never answers.
    cache: 'no-store',
    signal: e.signal,
  });
  const texte = await reponse.text();
  return { statut: reponse.status, etag: reponse.headers.get('ETag'), corps: { texte } };
}
