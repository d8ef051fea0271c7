import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';

import { reglagesCourants } from '@/reglages/reglages';
import { Fournisseurs } from '@test/rendu';
import { monterWeb, parRole, nomDe } from '@test/renduWeb';
import { ReglagesScreen } from './ReglagesScreen';

// In a browser the settings offer the system notifications of a hidden tab: switching them on
// asks the browser, and a refusal puts the switch back with a line that says why.

// The icon font needs the app's asset registry, which a test page has not.
jest.mock('@expo/vector-icons/Feather', () => () => null);

let reponse: NotificationPermission;
const requestPermission = jest.fn(async () => reponse);
beforeEach(() => {
  requestPermission.mockClear();
  Object.defineProperty(window, 'Notification', {
    value: { permission: 'default', requestPermission },
    configurable: true,
  });
});

let demonter = () => {};
afterEach(() => demonter());

const interrupteur = () =>
  parRole('switch').find((s) => nomDe(s) === 'notifications du navigateur') as HTMLInputElement;

async function basculer() {
  await act(async () => {
    interrupteur().click();
  });
}

function ouvrir() {
  ({ demonter } = monterWeb(
    <Fournisseurs>
      <NavigationContainer>
        <ReglagesScreen />
      </NavigationContainer>
    </Fournisseurs>,
  ));
}

it.each([
  ['granted', true, false],
  ['denied', false, true],
] as const)('the browser answers %s: the switch ends %p', async (r, on, ligne) => {
  reponse = r;
  ouvrir();
  expect(parRole('switch').map(nomDe)).toContain('notifications du navigateur');
  expect(interrupteur().checked).toBe(false);
  await basculer();
  expect(requestPermission).toHaveBeenCalledTimes(1);
  expect(interrupteur().checked).toBe(on);
  expect(reglagesCourants().notificationsNavigateur).toBe(on);
  expect(document.body.textContent?.includes('Le navigateur refuse les notifications')).toBe(ligne);
  // Off again asks nothing and clears the line.
  if (on) {
    await basculer();
    expect(interrupteur().checked).toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  }
});

it('a click on a row’s label toggles its switch, the one target of the row', async () => {
  ouvrir();
  const noms = parRole('switch').map(nomDe);
  expect(new Set(noms).size).toBe(noms.length);
  const son = parRole('switch').find((s) => nomDe(s) === 'son') as HTMLInputElement;
  expect(son.checked).toBe(true);
  const texte = [...document.querySelectorAll('label span')].find((e) => e.textContent === 'son');
  await act(async () => {
    (texte as HTMLElement).click();
  });
  expect(son.checked).toBe(false);
  expect(reglagesCourants().son).toBe(false);
});
