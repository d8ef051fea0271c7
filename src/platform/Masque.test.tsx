/*
 * Checks on the native renderer that hiding a screen removes its button from accessibility queries
 * while its content stays mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Masque } from './Masque';

describe('a screen mounted but not shown, on a phone', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('hidden %s: %i button for the screen reader', (cache, n) => {
    render(
      <Masque cache={cache}>
        <Pressable accessibilityRole="button" accessibilityLabel="valider">
          <Text>valider</Text>
        </Pressable>
      </Masque>,
    );
    // Role queries skip hidden elements, and the queryAll form returns an empty array instead of
    // throwing when nothing matches.
    expect(screen.queryAllByRole('button')).toHaveLength(n);
    // Still drawn: only the screen reader loses it.
    expect(screen.getByText('valider', { includeHiddenElements: true })).toBeTruthy();
  });
});
