import type { Impression } from './impression.types';

let cadre: HTMLIFrameElement | null = null;

function retirer() {
  cadre?.remove();
  cadre = null;
}

/**
 * What the print frame may do: open the print dialog (modals) and be reached by this page, which
 * calls its `print()`. No scripts, forms, pop-ups or navigation: whatever a document made of
 * server texts holds, it can only be drawn.
 */
export const BAC_A_SABLE = 'allow-modals allow-same-origin';

/**
 * The browser prints the document from a frame of its own, out of sight: the page being
 * printed is that document alone, nothing of the screen behind it. The frame stays until the
 * dialog is over (or the next print), since some browsers print after `print()` returns.
 */
export const impression: Impression = {
  imprimer(html) {
    retirer();
    const nouveau = document.createElement('iframe');
    // Set before the document is given: a frame's limits are read as it loads.
    nouveau.setAttribute('sandbox', BAC_A_SABLE);
    nouveau.setAttribute('aria-hidden', 'true');
    nouveau.tabIndex = -1;
    nouveau.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    cadre = nouveau;
    return new Promise<void>((resoudre, rejeter) => {
      nouveau.addEventListener(
        'load',
        () => {
          const fenetre = nouveau.contentWindow;
          if (!fenetre) {
            rejeter(new Error('print frame'));
            return;
          }
          fenetre.addEventListener('afterprint', () => {
            if (cadre === nouveau) retirer();
          });
          try {
            fenetre.focus();
            fenetre.print();
            resoudre();
          } catch (e) {
            rejeter(e);
          }
        },
        { once: true },
      );
      nouveau.srcdoc = html;
      document.body.appendChild(nouveau);
    });
  },
  partagerPdf: null,
};
