/*
 * Checks the chime and the screen lock against mocked Expo modules, looking at which calls reach
 * them and in what order. The chime's module keeps its audio mode and its player from one call to
 * the next, so the tests share them.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { eveil } from './eveil';
import { son } from './son';

// The phone side of the alert: the chime plays through an iPhone's silent switch, and the
// screen is kept awake through expo-keep-awake.

const mockLecteur = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
/**
 * Jest lifts jest.mock above the other statements and accepts outside variables in its factory
 * only when their names start with "mock".
 */
const mockModeAudio = jest.fn(async (_mode: object) => undefined);
jest.mock('expo-audio', () => ({
  // The arrow function puts off reading mockModeAudio until the call, when it has been assigned.
  setAudioModeAsync: (mode: object) => mockModeAudio(mode),
  createAudioPlayer: () => mockLecteur,
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

it('sets the audio mode that plays in silent mode once, before the first chime', async () => {
  await expect(son.carillon()).resolves.toBe('joue');
  await expect(son.carillon()).resolves.toBe('joue');
  expect(mockModeAudio).toHaveBeenCalledTimes(1);
  expect(mockModeAudio.mock.calls[0][0]).toMatchObject({ playsInSilentMode: true });
  expect(mockModeAudio.mock.invocationCallOrder[0]).toBeLessThan(
    mockLecteur.play.mock.invocationCallOrder[0],
  );
  // Rewound before each play.
  expect(mockLecteur.seekTo).toHaveBeenCalledWith(0);
  expect(mockLecteur.play).toHaveBeenCalledTimes(2);
});

it('a player that fails is no sound, not an error', async () => {
  // Fails one play only; the throw ends in carillon's own catch, which turns it into 'absent'.
  mockLecteur.play.mockImplementationOnce(() => {
    throw new Error('audio session');
  });
  await expect(son.carillon()).resolves.toBe('absent');
});

it('keeps the screen awake once however often it is asked, and lets it sleep once', () => {
  eveil.prendre();
  eveil.prendre();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  eveil.relacher();
  eveil.relacher();
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  // Both calls must carry the same tag: releasing another one would leave the screen awake.
  expect(jest.mocked(deactivateKeepAwake).mock.calls[0][0]).toBe(
    jest.mocked(activateKeepAwakeAsync).mock.calls[0][0],
  );
});
