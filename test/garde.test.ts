/*
 * Reads the `.ts` and `.tsx` sources under `src` once, when the module loads, leaving out the test
 * files, then searches their text with one pattern per rule. A rule that breaks fails with the
 * relative paths of the matching files, since each expects an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Rules of the code base that a reviewer would otherwise have to catch by eye.

const RACINE = join(__dirname, '..');

function sources(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return sources(chemin);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [chemin] : [];
  });
}

const fichiers = sources(join(RACINE, 'src')).map((chemin) => ({
  nom: relative(RACINE, chemin),
  texte: readFileSync(chemin, 'utf8'),
}));

function fautifs(motif: RegExp, sauf: (nom: string) => boolean = () => false) {
  // The patterns carry no `g` flag: with it, `test` would keep `lastIndex` from one file to the
  // next and could skip a match.
  return fichiers.filter((f) => !sauf(f.nom) && motif.test(f.texte)).map((f) => f.nom);
}

describe('app sources', () => {
  it('log nothing', () => {
    expect(fautifs(/\bconsole\s*\./)).toEqual([]);
  });

  it('raise every alert through the platform layer (browsers ignore Alert.alert)', () => {
    expect(fautifs(/\bAlert\.alert\s*\(/, (n) => n.startsWith('src/ui/alerte'))).toEqual([]);
  });

  it('import icons deeply (the barrel pulls every icon font into the web bundle)', () => {
    expect(fautifs(/from ['"]@expo\/vector-icons['"]/)).toEqual([]);
  });

  it('take colours from the palette only', () => {
    expect(fautifs(/['"](#[0-9a-fA-F]{3,8}|rgba?\()/, (n) => n === 'src/ui/theme.ts')).toEqual([]);
  });

  it('never put the session token in a URL', () => {
    expect(fautifs(/[?&](jeton|token)=/)).toEqual([]);
  });
});
