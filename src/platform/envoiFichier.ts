import type { EnvoiFichier } from './envoiFichier.types';

// React Native's own networking reads a local file URI from a {uri, name, type} form part;
// the fetch installed by Expo does not, so uploads go through XMLHttpRequest here.
export function envoyerFichier(envoi: EnvoiFichier): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    const corps = new FormData();
    corps.append(envoi.partie, {
      uri: envoi.uri,
      name: envoi.nomFichier,
      type: envoi.type,
    } as unknown as Blob);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', envoi.url);
    xhr.timeout = envoi.delaiMs;
    for (const [nom, valeur] of Object.entries(envoi.entetes)) xhr.setRequestHeader(nom, valeur);
    xhr.onload = () => resoudre(typeof xhr.responseText === 'string' ? xhr.responseText : '');
    xhr.onerror = () => rejeter(new Error('envoi'));
    xhr.ontimeout = () => rejeter(new Error('envoi'));
    xhr.onabort = () => rejeter(new Error('envoi'));
    xhr.send(corps);
  });
}
