/*
 * Checks the kit's components as they render on phones: colours per variant, busy and press
 * behaviour, header insets, rating text and touch areas. Components are rendered through the kit's
 * index, then found by text or by role and accessible name, so a changed label breaks the lookups
 * too. Colours are compared with the theme's constants rather than literal values. No layout is
 * computed, so sizes are worked out from style props and hitSlop.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contraste } from '@test/contraste';
import { styleDe } from '@test/style';
import { C } from '@/ui/theme';
import {
  Badge,
  Bouton,
  BoutonIcone,
  Chip,
  EcranCockpit,
  Lien,
  Note,
  TuileKpi,
  debord,
} from './index';
import type { VarianteBadge, VarianteBouton } from './index';

/**
 * EcranCockpit reads the safe-area insets and needs this provider above it. The initial metrics
 * supply them at once, with no native measurement to wait for; `haut` sets the top inset, 0 unless
 * a test needs one.
 */
const avecMarges = (enfant: ReactElement, haut = 0) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: haut, left: 0, right: 0, bottom: 0 },
      }}
    >
      {enfant}
    </SafeAreaProvider>,
  );

const style = styleDe;

/** The host view that carries a text's container style (the pill, the tile, the button). */
const conteneur = (texte: string) => screen.getByText(texte).parent!.parent!;

describe('EcranCockpit', () => {
  // An empty string counts as no subtitle, like null and undefined: drawing it would leave an
  // empty line with its margin under the title.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['Québec', true],
  ])('subtitle %p: drawn %s, the title keeps one line', (sousTitre, dessine) => {
    avecMarges(<EcranCockpit titre="Tableau de bord" sousTitre={sousTitre} />);
    expect(screen.getByRole('header')).toHaveTextContent('Tableau de bord');
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
    expect(screen.queryByText('Québec') !== null).toBe(dessine);
    if (dessine) expect(style(screen.getByText('Québec')).color).toBe(C.sousTitre);
  });

  it('cuts a long title and subtitle to one line each, keeping the right-hand element', () => {
    const long = 'Épicerie fine du Vieux-Québec et des environs immédiats, ouverte tard';
    avecMarges(
      <EcranCockpit titre={long} sousTitre={long + ' (sous-titre)'} droite={<Text>+</Text>} />,
    );
    // Nothing is measured here, so the cut is checked through props. An unset ellipsizeMode passes
    // because React Native's default is already 'tail'.
    for (const t of [long, long + ' (sous-titre)']) {
      const el = screen.getByText(t);
      expect(el.props.numberOfLines).toBe(1);
      expect(el.props.ellipsizeMode ?? 'tail').toBe('tail');
    }
    expect(screen.getByText('+')).toBeTruthy();
  });

  it('covers the top inset with the dark band, whose accent edge shows against the page below', () => {
    avecMarges(<EcranCockpit titre="Commandes" />, 47);
    let bande = screen.getByRole('header').parent;
    // Climbs from the title to the first ancestor painted in the chrome colour, so the test
    // survives an extra wrapper inside the band. With an inset of 47, EcranCockpit pads the band
    // by 47 + 12 = 59, which clears the bound below.
    while (bande && style(bande).backgroundColor !== C.chrome) bande = bande.parent;
    const s = style(bande!);
    expect(s.paddingTop).toBeGreaterThanOrEqual(47);
    // The page under the band: the nearest ancestor with a colour of its own.
    let page = bande!.parent;
    // An ancestor without a background counts as chrome here, so the climb goes on past
    // transparent wrappers until it meets a different colour.
    while (page && (style(page).backgroundColor ?? C.chrome) === C.chrome) page = page.parent;
    const fond = style(page!).backgroundColor as string;
    expect(Number(s.borderBottomWidth)).toBeGreaterThanOrEqual(1);
    expect(s.borderBottomColor).not.toBe(s.backgroundColor);
    // The edge is compared with the page's colour, not the band's: it has to stay visible where
    // the two meet.
    expect(contraste(s.borderBottomColor as string, fond)).toBeGreaterThanOrEqual(3);
  });
});

describe('Badge', () => {
  it.each<[VarianteBadge | undefined | 'inconnue', string, string, string | undefined]>([
    [undefined, C.saugeClair, C.saugeFonce, undefined],
    ['neutre', C.saugeClair, C.saugeFonce, undefined],
    ['attente', C.chaudClair, C.brun, undefined],
    ['inactif', 'transparent', C.gris, C.bord],
    // A variant the app does not know falls back to the neutral one.
    ['inconnue', C.saugeClair, C.saugeFonce, undefined],
  ])('variant %p: background %s, text %s, outline %p', (variante, fond, texte, bord) => {
    // The cast lets 'inconnue' through the type, as a value received at run time could be;
    // couleursBadge then falls back to the neutral colours.
    render(<Badge texte="en rupture" variante={variante as VarianteBadge} />);
    const pilule = style(conteneur('en rupture'));
    expect(pilule.backgroundColor).toBe(fond);
    // Undefined means that no outline colour is set at all, not that it matches the background.
    expect(pilule.borderColor).toBe(bord);
    expect(pilule.alignSelf).toBe('flex-start');
    expect(style(screen.getByText('en rupture')).color).toBe(texte);
  });
});

describe('Bouton', () => {
  it.each<[VarianteBouton | undefined, string, string, string]>([
    [undefined, C.argile, C.blanc, C.blanc],
    ['primaire', C.argile, C.blanc, C.blanc],
    ['secondaire', C.sable, C.brun, C.saugeFonce],
    ['tertiaire', C.blanc, C.saugeFonce, C.saugeFonce],
  ])('variant %p: background %s, text %s, busy spinner %s', async (variante, fond, texte, spin) => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    const { rerender } = render(
      <Bouton texte="enregistrer" variante={variante} onPress={onPress} />,
    );
    const bouton = screen.getByRole('button', { name: 'enregistrer' });
    expect(style(bouton).backgroundColor).toBe(fond);
    expect(style(screen.getByText('enregistrer')).color).toBe(texte);
    await user.press(bouton);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Bouton texte="enregistrer" variante={variante} onPress={onPress} occupe />);
    // The spinner takes the text's place while busy, yet the button is still found by name below,
    // because its accessibility label does not depend on what is drawn inside it.
    expect(screen.queryByText('enregistrer')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spin);
    expect(screen.getByRole('button', { name: 'enregistrer' })).toBeBusy();
    await user.press(screen.getByRole('button', { name: 'enregistrer' }));
    // Still 1, from the press made before the button became busy: the second press must not reach
    // the handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes extra layout from its caller without losing its colours', () => {
    // The caller's style is last in the button's style array, so it adds the margin, while the
    // variant's background stays because the caller sets none.
    render(<Bouton texte="traiter" style={{ marginHorizontal: 20 }} />);
    expect(style(screen.getByRole('button'))).toMatchObject({
      marginHorizontal: 20,
      backgroundColor: C.argile,
    });
  });
});

describe('TuileKpi', () => {
  it.each([
    [false, C.chrome, C.bord],
    [true, C.argile, C.argile],
  ])('alert %s: figure %s, outline %s', (alerte, figure, bord) => {
    render(<TuileKpi valeur="3" libelle="à valider" alerte={alerte} />);
    // The drawn figure ends with FIN_BLOC; the text query trims surrounding white space, so '3'
    // still matches.
    expect(style(screen.getByText('3')).color).toBe(figure);
    expect(style(screen.getByText('à valider')).color).toBe(C.gris);
    expect(style(conteneur('3'))).toMatchObject({
      borderColor: bord,
      minWidth: '46%',
      flexGrow: 1,
    });
  });

  it('is pressable as a whole only when given an action', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<TuileKpi valeur="12,50 $" libelle="à verser" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No handler has been passed yet, so this press has nothing to call; the single call counted
    // below comes from the tile rendered with onPress.
    await user.press(screen.getByText('12,50 $'));

    rerender(<TuileKpi valeur="12,50 $" libelle="à verser" onPress={onPress} />);
    // The accessible name joins figure and label with a space, so a screen reader hears one button
    // rather than two texts.
    await user.press(screen.getByRole('button', { name: '12,50 $ à verser' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Note', () => {
  // The rows fix one decimal, rounded: 4.25 reads 4.3, 4.96 reads 5.0 and a whole 4 keeps its
  // zero. NaN has to read 0.0.
  it.each([
    [4.25, 12, ' 4.3/ 5 · 12'],
    [4, 1, ' 4.0/ 5 · 1'],
    [4.96, 30, ' 5.0/ 5 · 30'],
    [0, 0, ' 0.0/ 5 · 0'],
    // What a malformed answer could hand over.
    [Number.NaN, undefined, ' 0.0/ 5 · 0'],
  ])('average %p with %p reviews reads %p', (moyenne, nb, texte) => {
    render(<Note moyenne={moyenne} nb={nb as number} />);
    expect(screen.getByText(texte)).toBeTruthy();
  });
});

describe('touch areas on phones', () => {
  type Bords = { top: number; bottom: number; left: number; right: number };
  // hitSlop may be one number for all sides, an object naming some of them, or absent; sides left
  // out count as 0.
  const bords = (h: unknown): Bords =>
    typeof h === 'number'
      ? { top: h, bottom: h, left: h, right: h }
      : { top: 0, bottom: 0, left: 0, right: 0, ...(h as Partial<Bords>) };
  /** The smallest area a thumb can hit: the box's guaranteed size plus its hitSlop. */
  const zone = (nom: string) => {
    const el = screen.getByRole('button', { name: nom });
    const s = style(el);
    // A share of the row ("46%") counts on the narrowest phone, 320 wide.
    const mesure = (v: unknown) =>
      typeof v === 'number'
        ? v
        : typeof v === 'string' && v.endsWith('%')
          ? 3.2 * parseFloat(v)
          : 0;
    // Takes the larger of the minimum and fixed sizes, an unset one counting as 0. A tile's
    // minWidth of '46%' gives 3.2 × 46 = 147.2.
    const taille = (min: unknown, fixe: unknown) => Math.max(mesure(min), mesure(fixe));
    const b = bords(el.props.hitSlop);
    // The reach covers left and right only, since the gap it is compared with lies between
    // neighbours in a row.
    return {
      largeur: taille(s.minWidth, s.width) + b.left + b.right,
      hauteur: taille(s.minHeight, s.height) + b.top + b.bottom,
      portee: Math.max(b.left, b.right),
    };
  };

  // `ecart`: the gap the component's callers leave to a neighbour in a row; its touch area may
  // take at most half of it, so two neighbours' areas never overlap.
  it.each<[string, ReactElement, number]>([
    ['OK', <Bouton key="b" texte="OK" onPress={() => {}} />, Infinity],
    ['tous', <Chip key="c" texte="tous" on={false} onPress={() => {}} />, 8],
    ['à préparer 2', <Chip key="c2" texte="à préparer 2" on onPress={() => {}} />, 8],
    ['signaler', <Lien key="l" texte="signaler" onPress={() => {}} />, Infinity],
    ['fermer', <BoutonIcone key="i" icone="x" libelle="fermer" onPress={() => {}} />, Infinity],
    [
      '3 à valider',
      <TuileKpi key="t" valeur="3" libelle="à valider" onPress={() => {}} />,
      Infinity,
    ],
  ])('"%s" is at least 44 × 44 to a thumb', (nom, element, ecart) => {
    // For a Lien, a 24-high box with 10 of hitSlop above and below gives exactly 44, so lowering
    // either number fails here.
    render(element);
    const { largeur, hauteur, portee } = zone(nom);
    expect(largeur).toBeGreaterThanOrEqual(44);
    expect(hauteur).toBeGreaterThanOrEqual(44);
    // A gap of 8 allows a reach of 4. Infinity halves to Infinity, so components without a close
    // neighbour pass whatever their reach.
    expect(portee).toBeLessThanOrEqual(ecart / 2);
  });

  // Each side gets half of what is missing to 44, so 24 gives (44 - 24) / 2 = 10. In the 80 × 20
  // row the width already exceeds 44 and is held at 0 instead of going negative, while the height
  // gets 12.
  it.each([
    [24, 24, { top: 10, bottom: 10, left: 10, right: 10 }],
    [36, 36, { top: 4, bottom: 4, left: 4, right: 4 }],
    [80, 20, { top: 12, bottom: 12, left: 0, right: 0 }],
    [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a %i × %i box reaches out by %o', (largeur, hauteur, attendu) => {
    expect(debord(largeur, hauteur)).toEqual(attendu);
  });

  it('never reaches further than it is allowed', () => {
    // A side of 20 would need 12, but the third argument caps it at 4, so the touch area stays
    // short of 44 rather than overlapping a neighbour.
    expect(debord(20, 20, 4)).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
  });
});

describe('chosen state of a toggle', () => {
  it('is "selected" for phone screen readers', () => {
    // Relies on the default 'filtre' variant, which has the button role and takes its state from
    // etatChoisi; 'choix' would be a radio with a checked state.
    render(<Chip texte="tous" on onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'tous' })).toBeSelected();
    screen.unmount();
    render(<Chip texte="tous" on={false} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'tous' })).not.toBeSelected();
  });
});
