import { Asset } from 'expo-asset';

let element: HTMLAudioElement | null = null;

/** The new-order chime, through the browser's own audio element. */
export const son = {
  carillon(): void {
    try {
      element ??= new Audio(Asset.fromModule(require('@/assets/carillon.wav')).uri);
      element.currentTime = 0;
      // Browsers refuse sound before the page's first user gesture: the rest still happens.
      const lecture = element.play() as Promise<void> | undefined;
      lecture?.catch(() => undefined);
    } catch {
      // No audio in this browser.
    }
  },
};
