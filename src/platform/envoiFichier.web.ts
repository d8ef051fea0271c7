import { avecDelai } from './delai';
import type { EnvoiFichier } from './envoiFichier.types';

// A browser hands us a blob: (or data:) URI; its bytes go into the form as a real Blob,
// since a {uri, name, type} object would be sent as the text "[object Object]".
export async function envoyerFichier(envoi: EnvoiFichier): Promise<string> {
  const source = await fetch(envoi.uri);
  const octets = await source.blob();
  const corps = new FormData();
  corps.append(envoi.partie, new Blob([octets], { type: envoi.type }), envoi.nomFichier);
  return avecDelai(envoi.delaiMs, async (signal) => {
    const reponse = await fetch(envoi.url, {
      method: 'POST',
      headers: envoi.entetes,
      body: corps,
      signal,
    });
    return reponse.text();
  });
}
