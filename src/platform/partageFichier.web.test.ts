/*
 * Follows one text export through the browser's download path: a blob, its temporary URL, a click
 * on a hidden link, then the clean-up. The URL functions and the link's click are replaced, so the
 * test sees the blob and the link without a real download.
 */
import { partagerFichier } from './partageFichier.web';

describe('a text file in a browser', () => {
  it('downloads under its name, UTF-8 with the byte-order mark the builder put first', async () => {
    let blob: Blob | null = null;
    URL.createObjectURL = jest.fn((b: Blob) => {
      blob = b;
      return 'blob:http://localhost/1';
    });
    URL.revokeObjectURL = jest.fn();
    const clics: { href: string; download: string; dansLaPage: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Noted during the click itself, because the link is removed from the page right after it.
      clics.push({ href: this.href, download: this.download, dansLaPage: this.isConnected });
    });
    // Set before the export, so that the delayed release of the URL waits for runAllTimers.
    jest.useFakeTimers();
    await partagerFichier.partagerTexte('\uFEFFcommande,client\r\n', 'releve-a.csv', 'text/csv');
    expect(clics).toEqual([
      { href: 'blob:http://localhost/1', download: 'releve-a.csv', dansLaPage: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const octets = await new Promise<Uint8Array>((resoudre) => {
      const lecteur = new FileReader();
      lecteur.onload = () => resoudre(new Uint8Array(lecteur.result as ArrayBuffer));
      lecteur.readAsArrayBuffer(blob!);
    });
    // The single character U+FEFF takes three bytes in UTF-8.
    expect([...octets.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(blob!.type).toBe('text/csv');
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    jest.useRealTimers();
  });
});
