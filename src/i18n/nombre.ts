// Kept apart from the screen formats: the text tables need it and must not depend on the UI.

/** A number in its shortest plain decimal form with a point (3, 12.5; never an exponent). */
export function nombreSimple(n: number): string {
  const texte = String(n);
  if (!Number.isFinite(n) || !/e/i.test(texte)) return texte;
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}
