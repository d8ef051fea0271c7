import * as ImagePicker from 'expo-image-picker';

// A square crop at quality 0.7: small enough to upload, sharp enough for a thumbnail.
const REGLAGES = { allowsEditing: true, aspect: [1, 1] as [number, number], quality: 0.7 };

/**
 * Asks for the permission, then opens the camera or the gallery. Gives the first picture's URI,
 * or null when refused (after `refus`), cancelled, empty, or when the platform itself fails.
 */
export async function demanderPhoto(
  source: 'camera' | 'galerie',
  refus: () => void,
): Promise<string | null> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission?.granted) {
      refus();
      return null;
    }
    const choix =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(REGLAGES)
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...REGLAGES });
    const uri = !choix || choix.canceled ? undefined : choix.assets?.[0]?.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
}
