/*
 * Renders a screen through `renduEcran` against a scripted server shared by the file, then checks
 * that the title is drawn and that the first `marchand/moi` request carried the bearer token.
 */
import { screen } from '@testing-library/react-native';

import { EcranCockpit } from '@/ui/kit';
import { renduEcran } from './rendu';
import { ServeurScripte } from './serveurScripte';

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());

it('mounts a screen signed in, inside the providers and a navigator', async () => {
  await renduEcran(() => <EcranCockpit titre="Bonjour" sousTitre="" />, { serveur });
  expect(await screen.findByText('Bonjour')).toBeTruthy();
  expect(serveur.vers('marchand/moi')[0].entetes.authorization).toBe('Bearer jeton-de-test');
});
