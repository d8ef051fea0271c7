/*
 * Checks printing and file sharing on a phone, with Expo's print and sharing modules mocked and
 * its file system replaced by a test module. `ecrits` maps file URIs to contents: a test seeds the
 * file a render would leave, calls `impression` or `partagerFichier`, then compares the whole map,
 * so a stray file fails it too.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing/build/Sharing';

import { ecrits } from '@test/systemeFichiers';
import { impression } from './impression';
import { nomSur, partagerFichier } from './partageFichier';

// `impression` loads this module with `require` at the first print; it gets the same mock as the
// import above.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing/build/Sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/systemeFichiers').module);

beforeEach(() => ecrits.clear());

describe('printing on a phone', () => {
  it('opens the system print dialog with the document', async () => {
    await impression.imprimer('<p>H-405</p>');
    expect(Print.printAsync).toHaveBeenCalledWith({ html: '<p>H-405</p>' });
  });

  it.each([
    ['a dialog closed without printing (iOS)', { code: 'ERR_PRINT_INCOMPLETE' }, false],
    ['a printer failure', { code: 'ERR_PRINTING_JOB_FAILED', message: 'plus de papier' }, true],
  ])('%s: the print fails %p', async (_cas, erreur, echoue) => {
    // The first case has a code but an empty message, so the code alone must be enough to
    // recognise a closed dialog.
    jest.mocked(Print.printAsync).mockRejectedValueOnce(Object.assign(new Error(), erreur));
    const fin = impression.imprimer('<p/>');
    // The failure must come through with its code and message intact, not wrapped in another
    // error.
    if (echoue) await expect(fin).rejects.toMatchObject(erreur);
    else await expect(fin).resolves.toBeUndefined();
  });

  it('renders an A4 PDF, names it and opens the share sheet with it', async () => {
    // The mocked renderer writes nothing, so the file it claims to have made is put there first.
    ecrits.set('file:///cache/Print/a1b2.pdf', '%PDF');
    jest.mocked(Print.printToFileAsync).mockResolvedValueOnce({
      uri: 'file:///cache/Print/a1b2.pdf',
      numberOfPages: 1,
    });
    await impression.partagerPdf!('<p/>', 'releve-2024-03-04-2024-03-10.pdf');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p/>', width: 595, height: 842 });
    // One entry only: the PDF is under its new name and the renderer's path is gone.
    expect([...ecrits]).toEqual([['file:///cache/releve-2024-03-04-2024-03-10.pdf', '%PDF']]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/releve-2024-03-04-2024-03-10.pdf',
      { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
    );
  });

  it('a second PDF of the same name replaces the first', async () => {
    // Both rounds render to the same URI; the second finds `releve.pdf` already in the cache and
    // must overwrite it.
    for (const contenu of ['%PDF-1', '%PDF-2']) {
      ecrits.set('file:///cache/Print/a1b2.pdf', contenu);
      jest.mocked(Print.printToFileAsync).mockResolvedValueOnce({
        uri: 'file:///cache/Print/a1b2.pdf',
        numberOfPages: 1,
      });
      await impression.partagerPdf!('<p/>', 'releve.pdf');
    }
    expect([...ecrits]).toEqual([['file:///cache/releve.pdf', '%PDF-2']]);
  });
});

describe('a text file on a phone', () => {
  it('is written in the cache under its name, then shared', async () => {
    // The charset parameter is dropped from the type given to the share sheet, while the byte
    // order mark stays at the head of the content.
    await partagerFichier.partagerTexte('\uFEFFa,b\r\n', 'releve-a.csv', 'text/csv;charset=utf-8');
    expect([...ecrits]).toEqual([['file:///cache/releve-a.csv', '\uFEFFa,b\r\n']]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/releve-a.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
    });
  });

  // Slashes, backslashes and spaces become underscores and leading dots go:
  // `../../Documents/x.csv` ends as `_.._Documents_x.csv`, a single name that cannot climb out of
  // the folder. When nothing is left, as with `..`, the name is `fichier`.
  it.each([
    ['releve-2024-03-04-2024-03-10.csv', 'releve-2024-03-04-2024-03-10.csv'],
    ['../../Documents/x.csv', '_.._Documents_x.csv'],
    ['..', 'fichier'],
    ['a/b\\c d.csv', 'a_b_c_d.csv'],
  ])('a file named %j stays in the cache as %j', (nom, sur) => {
    expect(nomSur(nom)).toBe(sur);
  });
});
