/*
 * Checks that the QR decoder is set up once and told to find its wasm on the page's origin, by
 * calling the `locateFile` handed to a mocked `prepareZXingModule`.
 */
import { prepareZXingModule } from 'barcode-detector';

import { preparerLecteurQr } from './lecteurQr.web';

jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));

type Options = { overrides: { locateFile: (chemin: string, prefixe: string) => string } };

it('points the decoder at the app’s own wasm, once for the page', async () => {
  // Two calls before the import settles and one after it share a single set-up.
  await Promise.all([preparerLecteurQr(), preparerLecteurQr()]);
  await preparerLecteurQr();
  const prepare = jest.mocked(prepareZXingModule);
  expect(prepare).toHaveBeenCalledTimes(1);
  const { locateFile } = (prepare.mock.calls[0][0] as Options).overrides;
  expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/x/')).toBe(
    `${window.location.origin}/zxing_reader.wasm`,
  );
  expect(new URL(locateFile('zxing_reader.wasm', '')).origin).toBe(window.location.origin);
  // Files other than wasm keep the decoder's own prefix.
  expect(locateFile('autre.data', '/base/')).toBe('/base/autre.data');
});
