import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAS_HORLOGE_MS, useHorloge } from './horloge';

const rendu = jest.fn();
function Rangee({ nom, actif }: { nom: string; actif: boolean }) {
  const maintenant = useHorloge(actif);
  rendu(nom);
  return <Text>{`${nom}:${maintenant ?? '-'}`}</Text>;
}

beforeEach(() => {
  rendu.mockClear();
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

it('a stopped clock starts from the present in the render that starts it, drawn once', () => {
  // Stopped long ago: the module's instant is stale.
  jest.setSystemTime(new Date('2026-03-02T11:00:00Z'));
  const { rerender } = render(<Rangee nom="a" actif={false} />);
  expect(screen.getByText('a:-')).toBeTruthy();
  rerender(<Rangee nom="a" actif />);
  expect(screen.getByText(`a:${Date.now()}`)).toBeTruthy();
  // One render for the change itself, none more to correct the time.
  expect(rendu).toHaveBeenCalledTimes(2);
});

it('a row that joins a running clock is drawn again at once from the present', () => {
  const deux = (b: boolean) => (
    <>
      <Rangee nom="a" actif />
      <Rangee nom="b" actif={b} />
    </>
  );
  const { rerender } = render(deux(false));
  act(() => jest.advanceTimersByTime(PAS_HORLOGE_MS - 1));
  // The running clock's instant is nearly a step old when the second row starts.
  rerender(deux(true));
  expect(screen.getByText(`b:${Date.now()}`)).toBeTruthy();
  expect(screen.getByText(`a:${Date.now()}`)).toBeTruthy();
});

it('a device clock set back is not taken for the present', () => {
  const { rerender } = render(<Rangee nom="a" actif={false} />);
  jest.setSystemTime(new Date('2026-03-02T09:00:00Z'));
  rerender(<Rangee nom="a" actif />);
  expect(screen.getByText(`a:${Date.now()}`)).toBeTruthy();
});
