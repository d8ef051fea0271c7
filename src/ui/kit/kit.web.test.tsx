/*
 * Draws the kit's controls one at a time and checks what the browser's DOM exposes: roles,
 * accessible names, state attributes and computed colours. Each case mounts one element with
 * monterWeb, finds it by role or by a document query, asserts on it, then calls demonter. That
 * last call matters because document queries see the whole page, so an element left behind could
 * be counted by the next case. Expected colours come from the same constants the theme and badge
 * export, converted by rgb.
 */
import { Badge } from './Badge';
import { Bascule } from './Bascule';
import { COULEURS_BADGE } from './contenuBadge';
import type { VarianteBadge } from './contenuBadge';
import { Bouton } from './Bouton';
import { BoutonPastille } from './BoutonPastille';
import { Chip } from './Chip';
import { TuileKpi } from './TuileKpi';
import { Racc } from '@/screens/tableau/Racc';
import { COULEURS_BASCULE } from '@/ui/theme';
import { cliquer, monterWeb, nomDe, parRole } from '@test/renduWeb';

// Jest lifts this call above the imports, so any component importing Feather gets a stub that
// renders nothing and adds no text to the page.
jest.mock('@expo/vector-icons/Feather', () => () => null);

describe('the kit in a browser', () => {
  it.each([true, false])(
    'a chip chosen %s says so as a pressed toggle, never aria-selected',
    (on) => {
      const { demonter } = monterWeb(<Chip texte="à valider 4" on={on} onPress={() => {}} />);
      const [chip] = parRole('button');
      expect(nomDe(chip)).toBe('à valider 4');
      // The attribute must be written out as "false" when off: a missing one reads as null and
      // fails here.
      expect(chip.getAttribute('aria-pressed')).toBe(String(on));
      expect(chip.hasAttribute('aria-selected')).toBe(false);
      demonter();
    },
  );

  it.each([
    [true, COULEURS_BASCULE.actif],
    [false, COULEURS_BASCULE.inactif],
  ])('a switch on %s: one switch, 48 × 24, its track in %s', (valeur, piste) => {
    const { demonter } = monterWeb(
      <Bascule libelle="disponible" valeur={valeur} onChange={() => {}} />,
    );
    const interrupteurs = parRole('switch');
    // Comparing the whole list proves both the name and that there is exactly one switch.
    expect(interrupteurs.map(nomDe)).toEqual(['disponible']);
    expect((interrupteurs[0] as HTMLInputElement).checked).toBe(valeur);
    const s = getComputedStyle(interrupteurs[0]);
    expect([s.width, s.height]).toEqual(['48px', '24px']);
    expect(s.backgroundColor).toBe(rgb(piste));
    demonter();
  });

  // The dashboard's tiles, shortcuts and pills are plain elements there: those that open
  // something are named buttons, a tile that opens nothing is none.
  it.each([
    [
      'a tile that opens',
      <TuileKpi key="t" valeur="4" libelle="à valider" onPress={jest.fn()} />,
      '4 à valider',
    ],
    ['a tile that does not', <TuileKpi key="t" valeur="120 $" libelle="ventes du mois" />, null],
    [
      'a pill named for its order',
      <BoutonPastille key="p" texte="imprimer" libelle="imprimer H-405" onPress={jest.fn()} />,
      'imprimer H-405',
    ],
    [
      'a shortcut',
      <Racc key="r" icone="star" titre="mes avis" sous="4,5 / 5 · 2 avis" onPress={jest.fn()} />,
      'mes avis, 4,5 / 5 · 2 avis',
    ],
  ])('%s', (_cas, element, nom) => {
    const { demonter } = monterWeb(element);
    const boutons = parRole('button');
    // A null name expects an empty list, so a tile without onPress must expose no button at all.
    expect(boutons.map(nomDe)).toEqual(nom === null ? [] : [nom]);
    if (nom !== null) {
      // The mock is read back from the element's own props; each row builds its own, so the count
      // starts at zero.
      cliquer(boutons[0]);
      expect(element.props.onPress).toHaveBeenCalledTimes(1);
    } else expect(document.body.textContent).toContain('120 $');
    demonter();
  });

  // An order card's actions are plain buttons: named for their order, ignored while busy.
  it.each([
    ['ready', false, 1],
    ['busy', true, 0],
  ])('a button %s', (_cas, occupe, presses) => {
    const onPress = jest.fn();
    const { demonter } = monterWeb(
      <Bouton texte="valider" libelle="valider CV-10401" occupe={occupe} onPress={onPress} />,
    );
    const [b] = parRole('button');
    expect(nomDe(b)).toBe('valider CV-10401');
    expect(b.getAttribute('aria-busy')).toBe(String(occupe));
    expect(document.querySelector('[data-testid="bouton-spinner"]') !== null).toBe(occupe);
    // The click is sent in both states; only the expected count differs, 1 when ready and 0 when
    // busy.
    cliquer(b);
    expect(onPress).toHaveBeenCalledTimes(presses);
    demonter();
  });

  // Every variant the phone badge knows is drawn in its colours here too.
  it.each(Object.entries(COULEURS_BADGE))('a badge %s: its background and text', (v, c) => {
    const { demonter } = monterWeb(<Badge texte="nouvelle" variante={v as VarianteBadge} />);
    // The match is on the span's whole text, trailing space included, and the background check
    // below relies on its parent being the coloured box.
    const texte = [...document.querySelectorAll('span')].find(
      (e) => e.textContent === 'nouvelle ',
    )!;
    expect(getComputedStyle(texte).color).toBe(rgb(c.texte));
    // Only hex backgrounds are compared, since rgb cannot parse a colour keyword.
    if (c.fond.startsWith('#'))
      expect(getComputedStyle(texte.parentElement!).backgroundColor).toBe(rgb(c.fond));
    demonter();
  });
});

/**
 * Computed styles report colours as rgb(r, g, b), so '#2A766D' becomes 'rgb(42, 118, 109)'. It
 * needs six digits: '#FFF' would give 'rgb(0, 15, 255)'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
