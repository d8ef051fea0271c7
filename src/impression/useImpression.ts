import { useCallback, useMemo } from 'react';

import { messageErreur } from '@/api/requete';
import { useProfil } from '@/donnees/boutique';
import type { Commande } from '@/donnees/commandes';
import type { DetailReleve } from '@/donnees/releves';
import { useI18n } from '@/i18n/I18nProvider';
import { impression } from '@/platform/impression';
import { partagerFichier } from '@/platform/partageFichier';
import { chargerReglages, reglagesCourants } from '@/reglages/reglages';
import { alerte } from '@/ui/alerte';
import { impressionMain, premiereImpression } from './imprimees';
import { csvReleve, nomFichierReleve, releveHtml } from './releve';
import { documentsCommande, ticketEssai } from './ticket';

/** Each paper its own print, one after another: a roll printer cuts between them. */
async function imprimerTous(documents: string[]): Promise<void> {
  for (const d of documents) await impression.imprimer(d);
}

/**
 * Tickets and statement exports as the screens offer them: in the current language, with the
 * shop's name, a failure shown in an alert of its own. None of them ever rejects.
 */
export function useImpression() {
  const { langue, t } = useI18n();
  const { nom: boutique } = useProfil();

  const tenter = useCallback(
    async (titre: 'impression_impossible' | 'export_impossible', faire: () => Promise<void>) => {
      try {
        await faire();
      } catch (e) {
        alerte(t(titre), messageErreur(e));
      }
    },
    [t],
  );

  /** The order's papers as the settings ask: the kitchen copy, then each bag copy. */
  const imprimerPapiers = useCallback(
    (c: Commande, reimpression: boolean) =>
      tenter('impression_impossible', async () => {
        await chargerReglages();
        const { formatTicket, copies, ticketCuisine } = reglagesCourants();
        const o = { langue, boutique, imprimeLe: new Date(), format: formatTicket, reimpression };
        await imprimerTous(documentsCommande(c, { ...o, copies, cuisine: ticketCuisine }));
      }),
    [tenter, langue, boutique],
  );

  /** The order's ticket, every time it is asked for; marked as a reprint after the first. */
  const imprimerCommande = useCallback(
    async (c: Commande) => imprimerPapiers(c, await impressionMain(c.id)),
    [imprimerPapiers],
  );

  /** After an approval: the ticket prints by itself when the setting is on, once per device. */
  const imprimerApresValidation = useCallback(
    async (c: Commande) => {
      await chargerReglages();
      if (!reglagesCourants().imprimerValidation) return;
      if (await premiereImpression(c.id)) await imprimerPapiers(c, false);
    },
    [imprimerPapiers],
  );

  /** A made-up order on the paper chosen, to try the printer. */
  const imprimerEssai = useCallback(
    () =>
      tenter('impression_impossible', async () => {
        await chargerReglages();
        const format = reglagesCourants().formatTicket;
        await impression.imprimer(ticketEssai({ langue, boutique, imprimeLe: new Date(), format }));
      }),
    [tenter, langue, boutique],
  );

  const exporterCsv = useCallback(
    (r: DetailReleve) =>
      tenter('export_impossible', () =>
        partagerFichier.partagerTexte(
          csvReleve(r, langue),
          nomFichierReleve(r, 'csv', langue),
          'text/csv;charset=utf-8',
        ),
      ),
    [tenter, langue],
  );

  const imprimerReleve = useCallback(
    (r: DetailReleve) =>
      tenter('impression_impossible', () =>
        impression.imprimer(releveHtml(r, { langue, boutique })),
      ),
    [tenter, langue, boutique],
  );

  const partagerPdf = impression.partagerPdf;
  const exporterPdf = useMemo(
    () =>
      partagerPdf
        ? (r: DetailReleve) =>
            tenter('export_impossible', () =>
              partagerPdf(releveHtml(r, { langue, boutique }), nomFichierReleve(r, 'pdf', langue)),
            )
        : null,
    [partagerPdf, tenter, langue, boutique],
  );

  return {
    imprimerCommande,
    imprimerApresValidation,
    imprimerEssai,
    exporterCsv,
    imprimerReleve,
    exporterPdf,
  };
}
