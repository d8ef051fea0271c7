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
import { premiereImpression } from './imprimees';
import { csvReleve, nomFichierReleve, releveHtml } from './releve';
import { ticketCommande } from './ticket';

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

  /** The order's ticket, every time it is asked for. */
  const imprimerCommande = useCallback(
    (c: Commande) =>
      tenter('impression_impossible', () =>
        impression.imprimer(ticketCommande(c, { langue, boutique, imprimeLe: new Date() })),
      ),
    [tenter, langue, boutique],
  );

  /** After an approval: the ticket prints by itself when the setting is on, once per device. */
  const imprimerApresValidation = useCallback(
    async (c: Commande) => {
      await chargerReglages();
      if (!reglagesCourants().imprimerValidation) return;
      if (await premiereImpression(c.id)) await imprimerCommande(c);
    },
    [imprimerCommande],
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

  return { imprimerCommande, imprimerApresValidation, exporterCsv, imprimerReleve, exporterPdf };
}
