// Server answers read defensively: a malformed field becomes an empty text or an empty list.

/** A text field as shown: texts as they come, finite numbers written out, anything else empty. */
export function texteDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A list field: only its items that are records; anything but an array gives no items. */
export function listeDe<T extends object>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : [];
}

/**
 * One key per item of a server list: the id as text while it is a text or a number not yet
 * taken; otherwise (missing, malformed, repeated) a key of its place that no id takes.
 */
export function clesUniques(elements: readonly { id?: unknown }[]): string[] {
  const prises = new Set<string>();
  const parId = elements.map((e) => {
    const id = texteDe(e.id);
    if (id === '' || prises.has(id)) return null;
    prises.add(id);
    return id;
  });
  return parId.map((cle, i) => {
    if (cle !== null) return cle;
    let repli = `#${i}`;
    while (prises.has(repli)) repli = `#${repli}`;
    prises.add(repli);
    return repli;
  });
}
