// Rules for the API base URL build setting (plain CommonJS: the Expo config loads it as is).

const HOTES_BOUCLE = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A store build speaks to the marketplace over https only; plain http is accepted for
 * loopback (the sandbox's web build) and, outside store builds, for a LAN sandbox.
 * A path ("/api/v1") means "the origin that serves the web build".
 * @param {string} url
 * @param {{ magasin: boolean }} options
 * @returns {{ ok: true } | { ok: false, raison: string }}
 */
function verifierUrlApi(url, options) {
  if (url.startsWith('/')) return { ok: true };
  let analyse;
  try {
    analyse = new URL(url);
  } catch {
    return { ok: false, raison: `EXPO_PUBLIC_API_URL n'est pas une adresse valide : "${url}"` };
  }
  if (analyse.protocol === 'https:') return { ok: true };
  if (analyse.protocol !== 'http:') {
    return { ok: false, raison: `EXPO_PUBLIC_API_URL doit commencer par https:// (reçu "${url}")` };
  }
  if (HOTES_BOUCLE.has(analyse.hostname)) return { ok: true };
  if (options.magasin) {
    return {
      ok: false,
      raison: `Une version boutique exige EXPO_PUBLIC_API_URL en https:// (reçu "${url}")`,
    };
  }
  return { ok: true };
}

module.exports = { verifierUrlApi };
