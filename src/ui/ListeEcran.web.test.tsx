import { Text } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import { DefilementEcran } from './DefilementEcran';
import { ListeEcran } from './ListeEcran';
import type { EtatChargement } from './etatChargement';
import { monterWeb, parRole, nomDe } from '@test/renduWeb';

const charge: EtatChargement = {
  chargement: false,
  rafraichissement: false,
  rafraichir: () => {},
  echec: null,
  reessayer: () => {},
};

// The icon font needs the app's asset registry, which a test page has not.
jest.mock('@expo/vector-icons/Feather', () => () => null);

// In a browser the scroll view is drawn inside its pull control: a control of the screen's own
// making there would hide the whole body.
describe('screen bodies in a browser', () => {
  it.each([
    ['with pull-to-refresh', true],
    ['without', false],
  ])('a list %s shows its items', (_cas, avecTirer) => {
    const { demonter } = monterWeb(
      <I18nProvider>
        <ListeEcran
          etat={charge}
          tirable={avecTirer}
          data={[{ id: 1, nom: 'thé vert' }]}
          renderItem={({ item }) => <Text>{item.nom}</Text>}
          vide={{ icone: 'inbox', texte: 'rien' }}
        />
      </I18nProvider>,
    );
    expect(document.body.textContent).toContain('thé vert');
    expect(parRole('button').map(nomDe)).toEqual(avecTirer ? ['actualiser'] : []);
    demonter();
  });

  it('a scrolled body with pull-to-refresh shows its sections', () => {
    const { demonter } = monterWeb(
      <I18nProvider>
        <DefilementEcran etat={charge}>
          <Text>à traiter maintenant</Text>
        </DefilementEcran>
      </I18nProvider>,
    );
    expect(document.body.textContent).toContain('à traiter maintenant');
    demonter();
  });
});
