// Which source each byte of a minified bundle came from, read off its source map.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALEUR = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
export function vlq(segment: string): number[] {
  const sortie: number[] = [];
  let valeur = 0;
  let decalage = 0;
  for (const c of segment) {
    const v = VALEUR.get(c);
    if (v === undefined) throw new Error(`caractère VLQ invalide : ${c}`);
    valeur += (v & 31) << decalage;
    if (v & 32) decalage += 5;
    else {
      sortie.push(valeur & 1 ? -(valeur >>> 1) : valeur >>> 1);
      valeur = 0;
      decalage = 0;
    }
  }
  return sortie;
}

export interface CarteSource {
  sources: string[];
  mappings: string;
}

/**
 * Characters of `code` attributed to each source: a segment owns the text from its column to
 * the next segment's (or the end of the line); text before the first segment, or under a
 * segment without a source, goes to "(unmapped)".
 */
export function octetsParSource(code: string, carte: CarteSource): Map<string, number> {
  const parSource = new Map<string, number>();
  const ajouter = (nom: string, n: number) => {
    if (n > 0) parSource.set(nom, (parSource.get(nom) ?? 0) + n);
  };
  const lignes = code.split('\n');
  const lignesCarte = carte.mappings.split(';');
  let source = 0;
  for (let i = 0; i < lignes.length; i++) {
    const longueur = lignes[i].length + (i < lignes.length - 1 ? 1 : 0);
    const segments = (lignesCarte[i] ?? '').split(',').filter(Boolean);
    let colonne = 0;
    const debuts: [number, number | null][] = [];
    for (const s of segments) {
      const v = vlq(s);
      colonne += v[0];
      if (v.length >= 4) {
        source += v[1];
        debuts.push([colonne, source]);
      } else debuts.push([colonne, null]);
    }
    let precedent = 0;
    let courant: number | null = null;
    for (const [col, src] of debuts) {
      const nom = courant === null ? '(unmapped)' : (carte.sources[courant] ?? '(unmapped)');
      ajouter(nom, Math.min(col, longueur) - precedent);
      precedent = Math.min(col, longueur);
      courant = src;
    }
    ajouter(
      courant === null ? '(unmapped)' : (carte.sources[courant] ?? '(unmapped)'),
      longueur - precedent,
    );
  }
  return parSource;
}

/** "react-dom", "@react-navigation/core", "app: src/screens" or the source itself. */
export function groupe(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const reste = source.slice(i + 'node_modules/'.length).split('/');
    return reste[0].startsWith('@') ? `${reste[0]}/${reste[1]}` : reste[0];
  }
  const propre = source.replace(/^\/+/, '');
  if (propre.startsWith('src/')) return `app: ${propre.split('/').slice(0, 2).join('/')}`;
  return propre.replace(/\0/g, '');
}

export function regrouper(
  parSource: Map<string, number>,
  cle: (s: string) => string,
): [string, number][] {
  const r = new Map<string, number>();
  for (const [s, n] of parSource) r.set(cle(s), (r.get(cle(s)) ?? 0) + n);
  return [...r].sort((a, b) => b[1] - a[1]);
}

/** For each generated line, its segments' start columns and sources (null: unmapped). */
export function indexerCarte(
  carte: CarteSource,
): { colonnes: number[]; sources: (string | null)[] }[] {
  let source = 0;
  return carte.mappings.split(';').map((ligne) => {
    const colonnes: number[] = [];
    const sources: (string | null)[] = [];
    let colonne = 0;
    for (const s of ligne.split(',').filter(Boolean)) {
      const v = vlq(s);
      colonne += v[0];
      if (v.length >= 4) source += v[1];
      colonnes.push(colonne);
      sources.push(v.length >= 4 ? (carte.sources[source] ?? null) : null);
    }
    return { colonnes, sources };
  });
}

/** The source of the generated position (0-based line and column), or null. */
export function sourceA(
  index: ReturnType<typeof indexerCarte>,
  ligne: number,
  colonne: number,
): string | null {
  const l = index[ligne];
  if (!l || l.colonnes.length === 0) return null;
  let bas = 0;
  let haut = l.colonnes.length - 1;
  if (colonne < l.colonnes[0]) return null;
  while (bas < haut) {
    const milieu = (bas + haut + 1) >>> 1;
    if (l.colonnes[milieu] <= colonne) bas = milieu;
    else haut = milieu - 1;
  }
  return l.sources[bas];
}
