import { render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { DefilementEcran } from './DefilementEcran';
import type { EtatChargement } from './etatChargement';

jest.mock('@expo/vector-icons/Feather', () => () => null);

// Each drawing of the scrolled body draws its end spacer once: counted here.
let dessins = 0;
jest.mock('./finListe', () => ({
  FinListe: () => {
    dessins += 1;
    return null;
  },
}));

const base: EtatChargement = {
  chargement: false,
  rafraichissement: false,
  rafraichir: () => {},
  echec: null,
  reessayer: () => {},
};

const contenu = <Text>contenu</Text>;
const dessin = (etat: EtatChargement, enfants = contenu) => (
  <I18nProvider>
    <DefilementEcran etat={etat}>{enfants}</DefilementEcran>
  </I18nProvider>
);

// A screen draws again on every focus change, with a new state object of the same fields: its
// scrolled body is left as it was then, and drawn again as soon as one of its fields changes.
it.each<[string, Partial<EtatChargement> | null, (() => void) | null]>([
  ['a new state of the same fields', null, null],
  [
    'a pull under way',
    { rafraichissement: true },
    () => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
  ],
  ['another pull', { rafraichir: () => {} }, () => undefined],
  ['a failure', { echec: new Error('hors ligne') }, () => undefined],
  ['another retry', { reessayer: () => {} }, () => undefined],
])('%s', (_cas, change, verifier) => {
  const { rerender } = render(dessin({ ...base }));
  dessins = 0;
  rerender(dessin({ ...base, ...change }));
  expect(dessins).toBe(verifier ? 1 : 0);
  verifier?.();
});

it('new content is drawn with the same loads', () => {
  const { rerender } = render(dessin(base));
  rerender(dessin(base, <Text>autre</Text>));
  expect(screen.getByText('autre')).toBeTruthy();
});
