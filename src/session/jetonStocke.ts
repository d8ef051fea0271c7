import { setLangueRequetes } from '@/i18n/langue';
import { indiceSession } from '@/platform/indiceSession';
import { magasinSecurise } from '@/platform/magasinSecurise';
import { EntreePerdue } from '@/platform/magasinSecurise.types';
import { reponsesAnticipees } from '@/platform/reponsesAnticipees';

// Kept light on purpose (no React, no UI): the entry loads it before the rest of the app, so
// that when a session is likely its token is read while the app's code is still being set up.

export const CLE_JETON = 'cv_marchand_jeton';

let lectureAnticipee: Promise<string | null> | null = null;

/**
 * The stored token, read once the language the page's first script read is the requests' too:
 * the restore's requests then have the very address that script sent them at. A damaged entry
 * that script's read met (and the store dropped) is a lost session here too.
 */
function lireAvecLangue(): Promise<string | null> {
  const lecture = magasinSecurise.getItemAsync(CLE_JETON);
  const anticipee = reponsesAnticipees.lecture();
  if (!anticipee) return lecture;
  return Promise.all([lecture, anticipee]).then(([jeton, lue]) => {
    if (lue.langue) setLangueRequetes(lue.langue);
    if (lue.jetonPerdu && !jeton) throw new EntreePerdue(CLE_JETON);
    return jeton;
  });
}

/** Starts reading the stored token now, if the last visit left a session open; says if it did. */
export function anticiperLectureSession(): boolean {
  if (lectureAnticipee || !indiceSession.lire()) return false;
  lectureAnticipee = lireAvecLangue();
  // Its failure is the restore's to meet, when it takes it.
  lectureAnticipee.catch(() => undefined);
  return true;
}

/** The stored token: the read started early if there is one (taken once), or a new read. */
export function lireJetonStocke(): Promise<string | null> {
  const lecture = lectureAnticipee ?? lireAvecLangue();
  lectureAnticipee = null;
  return lecture;
}
