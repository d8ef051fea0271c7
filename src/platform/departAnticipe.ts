// The page's first script and the entry are two bundles: they meet on one property of the page.
// While the first script's requests wait on the store's reads (each a turn of the page's loop),
// the entry setting up the app would hold the page for a long task and the requests with it; the
// entry lets them leave first. A phone app has no such script and starts at once.
const CLE = '__cvDepartAnticipe';

type Page = { [CLE]?: Promise<unknown> };

const page = globalThis as Page;

/** How long the app may wait on the first script: a store that never answers does not hold it. */
export const ATTENTE_DEPART_MAX_MS = 400;

/** Told by the first script: `parti` settles once its requests have left (or none will). */
export function publierDepart(parti: Promise<unknown>): void {
  page[CLE] = parti;
}

/**
 * Runs `demarrer` once the first script's requests have left, or after `maxMs` at most; at once
 * (in this very call) when that script did not run or started nothing.
 */
export function apresDepart(demarrer: () => void, maxMs = ATTENTE_DEPART_MAX_MS): void {
  const parti = page[CLE];
  delete page[CLE];
  if (!parti) {
    demarrer();
    return;
  }
  let fait = false;
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const une = () => {
    if (fait) return;
    fait = true;
    clearTimeout(minuterie);
    demarrer();
  };
  minuterie = setTimeout(une, maxMs);
  parti.then(une, une);
}
