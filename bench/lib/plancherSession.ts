// The signed-in start's floor: a page with no framework that does what the app's restore does
// and no more. The token is kept as the app keeps it in a browser (AES-GCM under a key stored
// non-extractable, both in IndexedDB); the page reads and decrypts it, asks the profile and the
// waiting orders together, with the app's headers, and writes both answers as text.
import fs from 'node:fs';
import path from 'node:path';

import { dossierTravail } from './travail';

/** Text the page writes once both answers are in, as the app's dashboard does. */
export const TITRE_PLANCHER = 'Ventes du mois';

const SCRIPT = String.raw`(() => {
  const ouvrir = () => new Promise((ok, ko) => {
    const r = indexedDB.open('banc-plancher', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('entrees');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
  const lire = (db, cle) => new Promise((ok, ko) => {
    const r = db.transaction('entrees').objectStore('entrees').get(cle);
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
  const ecrire = (db, cle, valeur) => new Promise((ok, ko) => {
    const t = db.transaction('entrees', 'readwrite');
    t.objectStore('entrees').put(valeur, cle);
    t.oncomplete = () => ok();
    t.onerror = () => ko(t.error);
  });
  window.__rangerJeton = async (jeton) => {
    const db = await ouvrir();
    const cle = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const donnees = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cle, new TextEncoder().encode(jeton));
    await ecrire(db, '__cle', cle);
    await ecrire(db, 'jeton', { iv, donnees });
  };
  const sortie = document.getElementById('sortie');
  (async () => {
    const db = await ouvrir();
    const [cle, entree] = await Promise.all([lire(db, '__cle'), lire(db, 'jeton')]);
    if (!cle || !entree) { sortie.textContent = 'aucune session'; return; }
    const jeton = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entree.iv }, cle, entree.donnees));
    const entetes = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + jeton };
    const chemins = ['marchand/moi?lang=fr', 'marchand/commandes?etat=a_valider&lang=fr'];
    const [moi, commandes] = await Promise.all(chemins.map((c) =>
      fetch('/api/v1/' + c, { headers: entetes }).then((r) => r.text())));
    const titre = document.createElement('h1');
    titre.textContent = ${JSON.stringify(TITRE_PLANCHER)};
    const a = document.createElement('pre');
    a.textContent = moi;
    const b = document.createElement('pre');
    b.textContent = commandes;
    sortie.append(titre, a, b);
  })();
})();
`;

// The script is a file of its own: the sandbox's page policy runs no inline script.
const PAGE = `<!doctype html><html lang="fr"><meta charset="utf-8"><title>plancher</title>
<body><main id="sortie"></main><script src="/plancher.js"></script></body></html>`;

/** Writes the page and its script into a folder a sandbox can serve at "/". */
export function ecrirePlancherSession(): string {
  const d = dossierTravail('plancher-session');
  fs.writeFileSync(path.join(d, 'index.html'), PAGE);
  fs.writeFileSync(path.join(d, 'plancher.js'), SCRIPT);
  return d;
}
