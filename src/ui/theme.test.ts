/*
 * Holds the palette to minimum contrast ratios, pairing each foreground with a background it is
 * drawn on. The contraste helper is checked first, because the tables after it rest on its
 * figures. Text pairs need 4.5 and control pairs 3, while the focus ring is judged by the better
 * of its two bands. The pairs are listed by hand, so a new colour combination is covered only once
 * it has a row.
 */
import { contraste } from '@test/contraste';
import { COULEURS_BOUTON } from './kit/boutonVue';
import { ANNEAU_FOCUS, C, COULEURS_BASCULE } from './theme';

describe('palette contrast', () => {
  it('checks ratios as WCAG computes them', () => {
    // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, compared
    // loosely because of floating point.
    expect(contraste('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contraste('#777777', '#777777')).toBe(1);
  });

  // Text: 4.5:1 on the background it is drawn on.
  it.each([
    ['links and lit marks on the page', C.accent, C.fond],
    ['links on a card', C.accent, C.blanc],
    ['accent on a pale sage pill', C.accent, C.saugeClair],
    ['secondary text on the page', C.gris, C.fond],
    ['secondary text on a card', C.gris, C.blanc],
    ['chip text', C.saugeFonce, C.saugeClair],
    ['"commencer", urgent deadlines', C.argile, C.blanc],
    ['warning badge', C.brun, C.chaudClair],
    ['secondary button', COULEURS_BOUTON.secondaire.texte, COULEURS_BOUTON.secondaire.fond],
    ['primary button', C.blanc, C.argile],
    ['selected chip', C.blanc, C.accent],
    ['sign-in muted text', C.clairAttenue, C.chrome],
    ['header subtitle', C.sousTitre, C.chrome],
  ])('text: %s', (_cas, texte, fond) => {
    expect(contraste(texte, fond)).toBeGreaterThanOrEqual(4.5);
  });

  // Controls and their states: 3:1 against what they sit on.
  it.each([
    ['switch track, on, on a card', COULEURS_BASCULE.actif, C.blanc],
    ['switch track, off, on a card', COULEURS_BASCULE.inactif, C.blanc],
    ['switch thumb on the track, on', COULEURS_BASCULE.pouce, COULEURS_BASCULE.actif],
    ['switch thumb on the track, off', COULEURS_BASCULE.pouce, COULEURS_BASCULE.inactif],
    ['danger switch track, on', C.argile, C.blanc],
    ['switch thumb on the danger track', COULEURS_BASCULE.pouce, C.argile],
    ['chip outline on its fill', C.saugeMoyen, C.saugeClair],
    ['chip outline on the page', C.saugeMoyen, C.fond],
    ['category pill outline on a card', C.saugeMoyen, C.blanc],
    ['unlit star on a card', C.saugeMoyen, C.blanc],
    ['lit star on a card', C.accent, C.blanc],
    [
      'secondary button ("marquer prête") edge on a card',
      COULEURS_BOUTON.secondaire.bord!,
      C.blanc,
    ],
  ])('control: %s', (_cas, trait, fond) => {
    // The switch has rows for both states because its track changes colour while the thumb keeps
    // one, so a new thumb colour must pass against every track.
    expect(contraste(trait, fond)).toBeGreaterThanOrEqual(3);
  });

  // Light and dark backgrounds are mixed so that neither band could pass alone.
  it.each([
    ['the page', C.fond],
    ['a card', C.blanc],
    ['the dark sign-in screen and headers', C.chrome],
    ['a primary button', C.argile],
    ['a selected chip', C.accent],
    ['a secondary button', C.sable],
    ['the scanner', C.fondScanner],
  ])('the focus ring stands out on %s', (_cas, fond) => {
    // On a card the inner band is white on white, a ratio of 1, and the dark band must carry the
    // ring; on the scanner's near-black it is the reverse.
    const meilleur = Math.max(
      contraste(ANNEAU_FOCUS.interieur, fond),
      contraste(ANNEAU_FOCUS.exterieur, fond),
    );
    expect(meilleur).toBeGreaterThanOrEqual(3);
    // The two bands also stand apart from each other.
    expect(contraste(ANNEAU_FOCUS.interieur, ANNEAU_FOCUS.exterieur)).toBeGreaterThanOrEqual(3);
  });
});
