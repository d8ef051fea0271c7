import type * as ExpoAudio from 'expo-audio';

/** What became of one chime: heard, refused by the platform (autoplay rule), or no sound here. */
export type IssueSon = 'joue' | 'refuse' | 'absent';

let lecteur: ExpoAudio.AudioPlayer | null = null;
let mode: Promise<void> | null = null;

/** The new-order chime. One player for the life of the app, rewound before each play. */
export const son = {
  async carillon(): Promise<IssueSon> {
    try {
      // The audio module is loaded on the first chime, not at start-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose.
      const audio = require('expo-audio') as typeof ExpoAudio;
      // An iPhone set to silent would swallow the chime otherwise.
      mode ??= audio
        .setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' })
        .catch(() => undefined);
      await mode;
      lecteur ??= audio.createAudioPlayer(require('@/assets/carillon.wav'));
      await Promise.resolve(lecteur.seekTo(0)).catch(() => undefined);
      lecteur.play();
      return 'joue';
    } catch {
      // No sound is not worth stopping the rest of the alert.
      return 'absent';
    }
  },
};
