/*
 * Checks browser printing under jsdom, with the frame's print() and load event supplied by hand.
 * Calling imprimer adds the iframe before it returns, so a case can pick it from the document at
 * once, then fire load to let the promise settle. The frame outlives that promise, and the module
 * holds on to it from one case to the next.
 */
import { BAC_A_SABLE, impression } from './impression.web';

const TICKET = '<!DOCTYPE html><html><body><main>H-405</main></body></html>';

const cadres = () => [...document.querySelectorAll('iframe')];

/** The browser loads a frame's document on its own; jsdom only announces it. */
function charger(cadre: HTMLIFrameElement) {
  const imprimer = jest.fn();
  // Both stubs must be in place before load is dispatched, since the load handler calls focus()
  // and print() synchronously.
  Object.defineProperty(cadre.contentWindow!, 'print', { value: imprimer, configurable: true });
  Object.defineProperty(cadre.contentWindow!, 'focus', { value: () => undefined });
  cadre.dispatchEvent(new Event('load'));
  return imprimer;
}

beforeEach(() => {
  // This also drops a frame left by the previous case. The module still refers to it, but remove()
  // on a detached frame does nothing.
  document.body.innerHTML = '<div id="ecran">la liste des commandes</div>';
});

describe('printing in a browser', () => {
  it('prints the document from a frame of its own, out of sight, not the page', async () => {
    const imprimerPage = jest.spyOn(window, 'print').mockImplementation(() => undefined);
    const fini = impression.imprimer(TICKET);
    const [cadre] = cadres();
    expect(cadre.srcdoc).toBe(TICKET);
    expect(cadre.getAttribute('aria-hidden')).toBe('true');
    expect(cadre.style.width).toBe('0px');
    expect(cadre.style.height).toBe('0px');
    const imprimerCadre = charger(cadre);
    await fini;
    expect(imprimerCadre).toHaveBeenCalledTimes(1);
    expect(imprimerPage).not.toHaveBeenCalled();
    expect(impression.partagerPdf).toBeNull();
  });

  it('the frame may open the print dialog and be reached by the page, and nothing else', async () => {
    const fini = impression.imprimer(TICKET);
    const [cadre] = cadres();
    expect(cadre.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-modals',
      'allow-same-origin',
    ]);
    expect(BAC_A_SABLE).not.toMatch(/allow-(scripts|forms|popups|top-navigation)/);
    charger(cadre);
    await fini;
  });

  it('keeps one frame: the dialog’s end or the next print removes it', async () => {
    const premier = impression.imprimer(TICKET);
    const [a] = cadres();
    charger(a);
    await premier;
    // The first frame is still there at this point: imprimer removes it before adding its own, so
    // the count stays at 1.
    const second = impression.imprimer(TICKET.replace('H-405', 'H-406'));
    expect(cadres()).toHaveLength(1);
    const [b] = cadres();
    expect(b).not.toBe(a);
    charger(b);
    await second;
    // The listener sits on the frame's own window, so the event is dispatched there and not on the
    // page's.
    b.contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(cadres()).toHaveLength(0);
    expect(document.getElementById('ecran')).not.toBeNull();
  });

  it('fails when the browser refuses to print', async () => {
    const fini = impression.imprimer(TICKET);
    const [cadre] = cadres();
    // The throw happens inside the load handler, whose catch turns it into the promise's
    // rejection.
    Object.defineProperty(cadre.contentWindow!, 'print', {
      value: () => {
        throw new Error('bloqué');
      },
    });
    Object.defineProperty(cadre.contentWindow!, 'focus', { value: () => undefined });
    cadre.dispatchEvent(new Event('load'));
    await expect(fini).rejects.toThrow('bloqué');
  });
});
