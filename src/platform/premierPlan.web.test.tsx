/*
 * Mounts a small component that writes the hook's answer as text, then changes the page's
 * visibility and reads the text back. The callback is counted separately, since it must run on a
 * change from hidden to visible and not on every event.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { monterWeb } from '@test/renduWeb';
import { usePremierPlan } from '@/platform/premierPlan';

// In browsers the foreground is the page's visibility, through react-native-web's AppState.

function Temoin({ auRetour }: { auRetour: () => void }) {
  const premierPlan = usePremierPlan(auRetour);
  return <Text>{premierPlan ? 'devant' : 'derriere'}</Text>;
}

function visibilite(etat: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: etat, configurable: true });
  // The event makes the hook set its state; act applies the redraw before the text is read.
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

let demonter = () => {};
afterEach(() => {
  demonter();
  // Done after unmounting, so the hook no longer hears it and the next test starts in front.
  visibilite('visible');
});

it('follows the page being hidden and shown, and calls back on each return', () => {
  const auRetour = jest.fn();
  ({ demonter } = monterWeb(<Temoin auRetour={auRetour} />));
  expect(document.body.textContent).toContain('devant');
  visibilite('hidden');
  expect(document.body.textContent).toContain('derriere');
  expect(auRetour).not.toHaveBeenCalled();
  visibilite('visible');
  expect(document.body.textContent).toContain('devant');
  expect(auRetour).toHaveBeenCalledTimes(1);
  // Shown again while already shown is not a return.
  visibilite('visible');
  expect(auRetour).toHaveBeenCalledTimes(1);
});
