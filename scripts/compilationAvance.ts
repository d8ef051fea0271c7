import fs from 'node:fs';
import path from 'node:path';

/** The browser compiles every function of a script that opens with this, off the main thread. */
export const INDICE = '//# allFunctionsCalledOnLoad\n';

/**
 * The signed-in app's chunk is marked for eager compilation. A stored session fetches it while
 * the entry still runs, so its functions are compiled on another thread meanwhile rather than
 * one by one on the main thread as the signed-in app first draws. The entry is left as it is:
 * nothing runs beside it, and it would only start later. Its source map, when there is one,
 * moves down the line the mark adds. Returns the files marked.
 */
export function marquerCompilationAvance(dist: string): string[] {
  const dossier = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dossier)) return [];
  const marques: string[] = [];
  for (const nom of fs.readdirSync(dossier)) {
    if (!/^Session-[0-9a-f]+\.js$/.test(nom)) continue;
    const fichier = path.join(dossier, nom);
    const code = fs.readFileSync(fichier, 'utf8');
    if (code.startsWith(INDICE)) continue;
    fs.writeFileSync(fichier, INDICE + code);
    const carte = `${fichier}.map`;
    if (fs.existsSync(carte)) {
      const c = JSON.parse(fs.readFileSync(carte, 'utf8')) as { mappings: string };
      c.mappings = `;${c.mappings}`;
      fs.writeFileSync(carte, JSON.stringify(c));
    }
    marques.push(fichier);
  }
  return marques;
}
