/*
 * Checks that one language choice reaches three places: the texts React draws, the language the
 * request layer sends, and the device store. Each test mounts a small probe inside the provider,
 * waits for the start-up read to settle, then compares the drawn text with what avecLangue builds.
 * Both are checked because the context and the request layer hold separate copies of the language.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { avecLangue } from '@/api/requete';
import { I18nProvider, useI18n } from './I18nProvider';
import type { StoreI18n } from './I18nProvider';
import { magasinTest, secureStoreMock } from '@test/magasin';

let store: StoreI18n;
function Sonde() {
  const s = useI18n();
  // Without a dependency list the effect runs after each render, so the tests call the setter of
  // the latest context value.
  useEffect(() => {
    store = s;
  });
  return <Text>{`${s.langue}:${s.t('se_deconnecter')}`}</Text>;
}

async function monter() {
  render(
    <I18nProvider>
      <Sonde />
    </I18nProvider>,
  );
  await waitFor(() => expect(secureStoreMock.getItemAsync).toHaveBeenCalledWith('cv_langue'));
  // The read has been called but its handlers may still be pending; an empty async act lets them
  // run and their state update be drawn before any check.
  await act(async () => undefined);
}

describe('stored language at start-up', () => {
  it('"en" switches the texts and the requests to English', async () => {
    magasinTest.set('cv_langue', 'en');
    await monter();
    expect(screen.getByText('en:log out')).toBeTruthy();
    expect(avecLangue('x')).toBe('x?lang=en');
  });

  // The provider compares with exactly "fr" and "en", so "EN" is as unknown as "de".
  it.each(['EN', 'de', ''])('%j keeps French and is not rewritten', async (valeur) => {
    magasinTest.set('cv_langue', valeur);
    await monter();
    expect(screen.getByText('fr:se déconnecter')).toBeTruthy();
    expect(avecLangue('x')).toBe('x?lang=fr');
    expect(magasinTest.get('cv_langue')).toBe(valeur);
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
  });

  it('a read failure leaves both languages French', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain'));
    await monter();
    expect(screen.getByText('fr:se déconnecter')).toBeTruthy();
    expect(avecLangue('x')).toBe('x?lang=fr');
  });
});

describe('setLangue', () => {
  it('changes the texts at once, tells the API client and stores the choice', async () => {
    await monter();
    act(() => store.setLangue('en'));
    expect(screen.getByText('en:log out')).toBeTruthy();
    expect(avecLangue('x')).toBe('x?lang=en');
    // The write is not awaited by setLangue, hence the wait here, while the texts are checked
    // straight after act.
    await waitFor(() => expect(magasinTest.get('cv_langue')).toBe('en'));
  });

  it('a failed write is ignored', async () => {
    await monter();
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('plein'));
    act(() => store.setLangue('en'));
    expect(screen.getByText('en:log out')).toBeTruthy();
  });
});

it('useI18n outside the provider fails with its message', () => {
  // React reports a render error on the console as well as throwing it; the mock keeps that noise
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Sonde />)).toThrow('useI18n hors I18nProvider');
});
