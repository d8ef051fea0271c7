/*
 * Mounts the web mask in a DOM and checks that `inert` follows the flag while the content is
 * rendered either way.
 */
import { Pressable, Text } from 'react-native';

import { monterWeb } from '@test/renduWeb';
import { Masque } from './Masque.web';

describe('a screen mounted but not shown, in a browser', () => {
  it.each([
    [true, true],
    [false, false],
  ])('hidden %s: inert %s, its content drawn either way', (cache, inerte) => {
    const { demonter } = monterWeb(
      <Masque cache={cache}>
        <Pressable accessibilityRole="button" accessibilityLabel="valider">
          <Text>valider</Text>
        </Pressable>
      </Masque>,
    );
    const bouton = document.querySelector<HTMLElement>('[role="button"]')!;
    expect(bouton.textContent).toBe('valider');
    // The attribute sits on the wrapper, so the search climbs from the button through its
    // ancestors.
    expect(bouton.closest('[inert]') !== null).toBe(inerte);
    demonter();
  });
});
