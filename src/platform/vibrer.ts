import * as Haptics from 'expo-haptics';

/** A short vibration, where the device has a vibrator. */
export function vibrer(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
