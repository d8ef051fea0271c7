/**
 * Types the CommonJS check so that `raison` can be read only once `ok` is known to be false.
 */
export type VerdictUrl = { ok: true } | { ok: false; raison: string };
export function verifierUrlApi(url: string, options: { magasin: boolean }): VerdictUrl;
