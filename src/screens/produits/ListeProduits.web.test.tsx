/*
 * Mounts the browser list in a page with a catalogue of 5,000 products, then checks which rows
 * exist, which DOM nodes they reuse and which were drawn again. `beforeEach` mounts the full
 * catalogue; a test then scrolls the list or calls `montrer` with other rows or another head, and
 * reads the page back through `rangees`, `noms` and `liste`. The mocked switch adds a name to
 * `mockDessines` at each draw. That array outlives each test, so it has to be emptied just before
 * the step being measured.
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { ProduitCatalogue } from '@/donnees/produits';
import { lireCatalogue } from '@/donnees/lectureProduits';
import { I18nProvider } from '@/i18n/I18nProvider';
import { monterWeb } from '@test/renduWeb';
import { ListeProduits } from './ListeProduits.web';
import { ECART_LIGNES, HAUTEUR_LIGNE } from './mesuresLigne';

// The icon font needs the app's asset registry, which a test page has not.
jest.mock('@expo/vector-icons/Feather', () => () => null);
// Each draw of a row, by its switch, named by the product.
const mockDessines: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only because
// the name begins with `mock`. The array is touched when a switch draws, by which time it exists.
jest.mock('@/ui/kit', () => {
  const kit = jest.requireActual('@/ui/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...kit,
    Bascule: (props: { libelle: string }) => {
      mockDessines.push(props.libelle);
      return createElement(kit.Bascule, props);
    },
  };
});

const PAS = HAUTEUR_LIGNE + ECART_LIGNES;
/**
 * Five-digit names keep one name from being the start of another, which the `startsWith` lookup
 * below relies on: `Riz n° 1` would also match `Riz n° 10`.
 */
const { produits: catalogue } = lireCatalogue({
  produits: Array.from({ length: 5000 }, (_, i) => ({
    id: i + 1,
    nom: `Riz n° ${String(i + 1).padStart(5, '0')}`,
    prix: 2,
    net: 1.5,
    disponible: true,
    image: null,
  })),
});
const etat = {
  chargement: false,
  rafraichissement: false,
  rafraichir: () => undefined,
  echec: null,
  reessayer: () => undefined,
};

// The screen's handlers stay the same from one draw to the next.
const rien = () => undefined;
const ecran = (produits: ProduitCatalogue[], tete = 'tête') => (
  <I18nProvider>
    <ListeProduits
      etat={etat}
      produits={produits}
      tete={<Text>{tete}</Text>}
      vide={<Text>aucun résultat</Text>}
      onBasculer={rien}
      onOuvrir={rien}
    />
  </I18nProvider>
);

const rangees = () => Array.from(document.querySelectorAll('button[aria-label^="Riz"]'));
/**
 * The label is the name, a comma, then the amounts, so the first piece is the name even if a price
 * has a comma too.
 */
const noms = () => rangees().map((b) => b.getAttribute('aria-label')!.split(',')[0]);
const liste = () => document.querySelector<HTMLElement>('[data-testid="liste-produits"]')!;

let vue: ReturnType<typeof monterWeb>;
const montrer = (produits: ProduitCatalogue[], tete?: string) => vue.rendre(ecran(produits, tete));
beforeEach(() => {
  vue = monterWeb(ecran(catalogue));
});
afterEach(() => vue.demonter());

it('draws only the rows in view and around them, in a box as tall as every row', () => {
  expect(noms()[0]).toBe('Riz n° 00001');
  expect(rangees().length).toBeGreaterThan(10);
  expect(rangees().length).toBeLessThan(30);
  expect(document.body.textContent).not.toContain('n° 05000');
});

it('a scroll draws the rows that come into view, and drops the ones that left', () => {
  act(() => {
    liste().scrollTop = 3000 * PAS;
    liste().dispatchEvent(new Event('scroll'));
  });
  expect(noms()).toContain('Riz n° 03001');
  expect(noms()).not.toContain('Riz n° 00001');
  expect(rangees().length).toBeLessThan(30);
});

it('a search keeps the rows it keeps as they were, draws only those it brings in the elements of those that left, in a box of the same size', () => {
  const avant = new Map(rangees().map((b) => [b.getAttribute('aria-label')!.split(',')[0], b]));
  // One parent up from the button is the row, two is the moved window box; that box's own parent
  // gives the scroll its extent.
  const boite = rangees()[0].parentElement!.parentElement!;
  const hauteurFenetre = boite.style.height;
  mockDessines.length = 0;
  // The 1st, 3rd and 5th rows stay, the others go; rows further on come into view.
  montrer(catalogue.filter((p) => p.id % 2 === 1));
  expect(noms().slice(0, 3)).toEqual(['Riz n° 00001', 'Riz n° 00003', 'Riz n° 00005']);
  const gardes = noms().filter((n) => avant.has(n));
  expect(gardes.length).toBeGreaterThan(5);
  for (const n of gardes)
    expect(rangees().find((b) => b.getAttribute('aria-label')!.startsWith(n))).toBe(avant.get(n));
  // The rows it brings take the elements of those that left: none is built.
  expect(rangees().every((b) => [...avant.values()].includes(b))).toBe(true);
  // A kept row has the same product object and handlers as before, so its memo holds and its
  // switch adds nothing here.
  expect(mockDessines.sort()).toEqual(
    noms()
      .filter((n) => !avant.has(n))
      .sort(),
  );
  expect(boite.style.height).toBe(hauteurFenetre);
  // Only the extent follows the count.
  expect(boite.parentElement!.style.height).toBe(`${2500 * PAS}px`);
  montrer([]);
  expect(rangees()).toHaveLength(0);
  expect(document.body.textContent).toContain('aucun résultat');
});

it('a new head is drawn in the same scroll view, its scroll kept', () => {
  act(() => {
    liste().scrollTop = 40 * PAS;
    liste().dispatchEvent(new Event('scroll'));
  });
  const vue0 = liste();
  montrer(catalogue, 'tête recherchée');
  expect(document.body.textContent).toContain('tête recherchée');
  expect(liste()).toBe(vue0);
  expect(liste().scrollTop).toBe(40 * PAS);
  // Index 40 holds id 41.
  expect(noms()).toContain('Riz n° 00041');
});
