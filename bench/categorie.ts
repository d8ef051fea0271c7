// A whole category of 500 products switched off from the products screen: from the press that
// confirms to the frame that offers them back online, against the same 500 requests sent one at
// a time by a plain script in the same page (same CPU speed, same server).
import type { Browser, Page } from 'playwright-core';

import { onglet, seConnecter } from './lib/app';
import type { Ralenti } from './lib/banc';
import { creerBoutique, MOT_DE_PASSE_BANC } from './lib/graines';
import { nouveauContexte, nouvellePage } from './lib/navigateur';
import { sandboxBanc } from './lib/serveurs';
import { type Ligne, mediane } from './lib/tableau';
import { avant, journal } from './lib/travail';

const ESSAIS = 5;
const N = 500;
const EMAIL = 'rayon500@banc.example';
const RAYON = 'Rayon 500';

/** The shop with one category of `N` products, all online; their ids in catalogue order. */
async function semer(db: Parameters<typeof creerBoutique>[0]): Promise<void> {
  const marchand = await creerBoutique(db, EMAIL, 'Banc rayon');
  const categorie = Number(
    db
      .prepare('INSERT INTO categories (marchand_id, nom, ordre) VALUES (?, ?, 0)')
      .run(marchand, RAYON).lastInsertRowid,
  );
  const produit = db.prepare(
    `INSERT INTO produits (marchand_id, categorie_id, nom, prix_cents, taxable, disponible, cree_le, modifie_le)
     VALUES (?, ?, ?, 450, 1, 1, ?, ?)`,
  );
  const maintenant = Date.now();
  db.transaction(() => {
    for (let i = 0; i < N; i++)
      produit.run(
        marchand,
        categorie,
        `Article ${String(i + 1).padStart(3, '0')}`,
        maintenant,
        maintenant,
      );
  })();
}

/** The script: signs in on its own, then the same requests, one after another, timed in the page. */
function script(page: Page, ids: number[], disponible: 0 | 1): Promise<number> {
  return page.evaluate(
    async ({ ids, disponible, email, motDePasse }) => {
      const connexion = await fetch('/api/v1/marchand/connexion', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email,
          mot_de_passe: motDePasse,
          appareil: 'banc',
          plateforme: 'android',
        }),
      });
      const { data } = (await connexion.json()) as { data: { jeton: string } };
      const debut = performance.now();
      for (const id of ids) {
        const r = await fetch(`/api/v1/marchand/produits/${id}/disponibilite?lang=fr`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.jeton}` },
          body: JSON.stringify({ disponible }),
        });
        const e = (await r.json()) as { ok: boolean };
        if (!e.ok) throw new Error(`refus pour ${id}`);
      }
      return performance.now() - debut;
    },
    { ids, disponible, email: EMAIL, motDePasse: MOT_DE_PASSE_BANC },
  );
}

// Page source: tsx-compiled functions don't survive serialisation.
const FIN = String.raw`new Promise((resoudre) => {
  let appui = null;
  addEventListener('pointerdown', (e) => { appui = e.timeStamp; }, { capture: true, once: true });
  const observateur = new MutationObserver(() => {
    if (appui === null || document.querySelector('[role="progressbar"]') !== null) return;
    if (document.querySelector('[aria-label="tout remettre en ligne"]') === null) return;
    observateur.disconnect();
    requestAnimationFrame(() => setTimeout(() => resoudre(performance.now() - appui), 0));
  });
  observateur.observe(document.body, { subtree: true, childList: true, attributes: true });
})`;

/** The app: the category's chip, "tout mettre en rupture", the question confirmed. */
async function parLApp(page: Page): Promise<number> {
  await onglet(page, /produits/i).click();
  await page.getByRole('button', { name: RAYON, exact: true }).click();
  await page.getByRole('button', { name: 'tout mettre en rupture', exact: true }).click();
  const question = page.getByRole('dialog');
  await question.getByText(`mettre ${N} produit(s)`, { exact: false }).waitFor();
  // The press's own time, then the first frame with the way back online offered and no
  // progress left: all the answers are in and drawn.
  const fin = page.evaluate(FIN) as Promise<number>;
  await question.getByRole('button', { name: 'tout mettre en rupture', exact: true }).click();
  return avant(fin, 240_000, 'la catégorie ne finit pas');
}

export async function mesurerCategorie(
  navigateur: Browser,
  webDir: string,
  ralenti: Ralenti = 1,
): Promise<Ligne[]> {
  const s = await sandboxBanc({ webDir });
  const app: number[] = [];
  const ref: number[] = [];
  try {
    await semer(s.db);
    const ids = (
      s.db
        .prepare(
          'SELECT p.id FROM produits p JOIN marchands m ON m.id = p.marchand_id WHERE m.email = ? ORDER BY p.id',
        )
        .all(EMAIL) as { id: number }[]
    ).map((r) => r.id);
    const contexte = await nouveauContexte(navigateur, ralenti);
    try {
      const page = await nouvellePage(contexte);
      await seConnecter(page, `${s.url}/`, EMAIL, MOT_DE_PASSE_BANC);
      for (let i = 0; i < ESSAIS; i++) {
        // The script's turn first each time (all online again), then the app's.
        ref.push(await script(page, ids, 0));
        await script(page, ids, 1);
        await page.reload();
        app.push(await parLApp(page));
        const restes = s.db
          .prepare(
            'SELECT COUNT(*) AS n FROM produits WHERE id IN (SELECT value FROM json_each(?)) AND disponible = 1',
          )
          .get(JSON.stringify(ids)) as { n: number };
        if (restes.n !== 0) throw new Error(`${restes.n} produits encore en ligne`);
        await script(page, ids, 1);
        await page.reload();
      }
    } finally {
      await contexte.close();
    }
  } finally {
    await s.fermer();
  }
  journal(
    `rayon ${N} : app ${app.map((t) => t.toFixed(0)).join(' ')} ms ; script ${ref.map((t) => t.toFixed(0)).join(' ')} ms`,
  );
  return [
    {
      figure: `a category of ${N} products switched off at once: press to the last change drawn (median of ${ESSAIS})`,
      valeur: mediane(app),
      reference: mediane(ref),
      unite: 'ms',
      quoi: `the same ${N} requests sent one at a time by a script in the page`,
      but: { sur: 'ratio', max: 1.2 },
      echantillons: app,
      echantillonsReference: ref,
      apparies: true,
      note: `app ${app.map((t) => t.toFixed(0)).join(', ')} ms; script ${ref.map((t) => t.toFixed(0)).join(', ')} ms`,
    },
  ];
}
