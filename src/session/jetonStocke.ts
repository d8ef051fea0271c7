import { indiceSession } from '@/platform/indiceSession';
import { magasinSecurise } from '@/platform/magasinSecurise';

// Kept light on purpose (no React, no UI): the entry loads it before the rest of the app, so
// that when a session is likely its token is read while the app's code is still being set up.

export const CLE_JETON = 'cv_marchand_jeton';

let lectureAnticipee: Promise<string | null> | null = null;

/** Starts reading the stored token now, if the last visit left a session open; says if it did. */
export function anticiperLectureSession(): boolean {
  if (lectureAnticipee || !indiceSession.lire()) return false;
  lectureAnticipee = magasinSecurise.getItemAsync(CLE_JETON);
  // Its failure is the restore's to meet, when it takes it.
  lectureAnticipee.catch(() => undefined);
  return true;
}

/** The stored token: the read started early if there is one (taken once), or a new read. */
export function lireJetonStocke(): Promise<string | null> {
  const lecture = lectureAnticipee ?? magasinSecurise.getItemAsync(CLE_JETON);
  lectureAnticipee = null;
  return lecture;
}
