// Server answers read defensively: a malformed field becomes an empty text or an empty list.

/** A text field as shown: texts and numbers as they come, anything else empty. */
export const texteDe = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** A list field: only its items that are records; anything but an array gives no items. */
export function listeDe<T extends object>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : [];
}
