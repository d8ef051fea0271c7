import type * as ExpoAudio from 'expo-audio';

let lecteur: ExpoAudio.AudioPlayer | null = null;

/** The new-order chime. One player for the life of the app, rewound before each play. */
export const son = {
  carillon(): void {
    try {
      // The audio module is loaded on the first chime, not at start-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose.
      const { createAudioPlayer } = require('expo-audio') as typeof ExpoAudio;
      lecteur ??= createAudioPlayer(require('@/assets/carillon.wav'));
      const joueur = lecteur;
      void Promise.resolve(joueur.seekTo(0))
        .catch(() => undefined)
        .then(() => joueur.play());
    } catch {
      // No sound is not worth stopping the rest of the alert.
    }
  },
};
