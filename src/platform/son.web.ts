import { Asset } from 'expo-asset';

import type { IssueSon } from './son';

export type { IssueSon };

let element: HTMLAudioElement | null = null;

/** The new-order chime, through the browser's own audio element. */
export const son = {
  async carillon(): Promise<IssueSon> {
    let lecture: Promise<void> | undefined;
    try {
      element ??= new Audio(Asset.fromModule(require('@/assets/carillon.wav')).uri);
      element.currentTime = 0;
      lecture = element.play() as Promise<void> | undefined;
    } catch {
      return 'absent';
    }
    try {
      await lecture;
      return 'joue';
    } catch (e) {
      // Browsers refuse sound on a page nobody has touched since it loaded.
      return e instanceof Error && e.name === 'NotAllowedError' ? 'refuse' : 'absent';
    }
  },
};
