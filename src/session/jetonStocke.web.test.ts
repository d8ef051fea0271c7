import { indiceSession } from '@/platform/indiceSession';
import { magasinSecurise } from '@/platform/magasinSecurise';
import { CLE_JETON, anticiperLectureSession, lireJetonStocke } from './jetonStocke';

// The token read started by the entry before the app is set up: only when the last visit left
// a session open, taken once by the restore, its failure left to the restore.

let lecture: jest.SpyInstance;
beforeEach(() => {
  lecture = jest.spyOn(magasinSecurise, 'getItemAsync').mockResolvedValue('jeton-garde');
});
afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

it.each([
  ['a session was open: read ahead, once', true, 1],
  ['none was: nothing read before the restore asks', false, 0],
])('%s', async (_cas, ouverte, lecturesAvant) => {
  indiceSession.ecrire(ouverte);
  anticiperLectureSession();
  anticiperLectureSession();
  expect(lecture).toHaveBeenCalledTimes(lecturesAvant);
  await expect(lireJetonStocke()).resolves.toBe('jeton-garde');
  expect(lecture).toHaveBeenCalledTimes(1);
  expect(lecture).toHaveBeenCalledWith(CLE_JETON);
  // Taken: a later restore (after a sign-out, another mount) reads the store again.
  await lireJetonStocke();
  expect(lecture).toHaveBeenCalledTimes(2);
});

it('a read ahead that fails fails the restore that takes it, and nothing else', async () => {
  lecture.mockRejectedValueOnce(new Error('coffre illisible'));
  indiceSession.ecrire(true);
  anticiperLectureSession();
  // Left untaken for a while, its failure is not reported anywhere.
  await new Promise((r) => setTimeout(r, 0));
  await expect(lireJetonStocke()).rejects.toThrow('coffre illisible');
});
