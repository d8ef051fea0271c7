import {
  CHEMIN_MOI,
  DELAI_REQUETE_MS,
  cheminCommandes,
  entetesRequete,
  urlRequete,
} from '@/api/base';
import { envoyerHttp } from '@/api/transport';
import { CLE_LANGUE, langueDe } from '@/i18n/langue';
import { ouvertSurTableau } from '@/platform/adresse';
import { publierDepart } from '@/platform/departAnticipe';
import { indiceSession } from '@/platform/indiceSession';
import { magasinSecurise } from '@/platform/magasinSecurise';
import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { reponsesAnticipees } from '@/platform/reponsesAnticipees';
import type { EnvoiAnticipe } from '@/platform/reponsesAnticipees';
import { CLE_JETON } from './jetonStocke';

/**
 * Run by the page's first script, before the app's code has arrived: when the last visit left a
 * session open, the stored token is read and the restore's requests (the profile, and the
 * dashboard's waiting orders when the page opens on it) leave together, exactly as the app would
 * send them; the app takes their answers instead of asking again. Says whether it started.
 */
export function lancerRestaurationAnticipee(): boolean {
  if (!indiceSession.lire()) return false;
  const langue = magasinSecurise.getItemAsync(CLE_LANGUE).catch(() => null);
  let jetonPerdu = false;
  // The store heals on the read that meets a damaged entry: that read may be this one, and the
  // app must still learn that the session was lost.
  const jeton = magasinSecurise.getItemAsync(CLE_JETON).catch((e: unknown) => {
    jetonPerdu = e instanceof EntreePerdue;
    return null;
  });
  const lues = Promise.all([jeton, langue]);
  const envois = lues.then(([jeton, code]): EnvoiAnticipe[] => {
    if (!jeton) return [];
    const entetes = entetesRequete(jeton);
    const chemins = [CHEMIN_MOI];
    // The waiting orders the dashboard opens on, as its restore asks them.
    if (ouvertSurTableau()) chemins.push(cheminCommandes('a_valider'));
    return chemins.map((chemin) => {
      const url = urlRequete(chemin, langueDe(code));
      const reponse = envoyerHttp({ methode: 'GET', url, entetes, delaiMs: DELAI_REQUETE_MS });
      // A failure is the app's to meet when it takes the answer.
      reponse.catch(() => undefined);
      return { url, entetes, reponse };
    });
  });
  reponsesAnticipees.publier(
    envois,
    lues.then(([, code]) => ({ langue: code, jetonPerdu })),
  );
  // The app's code waits for these to leave before it sets itself up.
  publierDepart(envois);
  return true;
}
