/*
 * Checks the photo request against a fake picker: permission first, then the camera or gallery,
 * then a uri or null. The refusal callback is reserved for a missing permission; a cancelled,
 * empty or failing picker gives null without it.
 */
import * as ImagePicker from 'expo-image-picker';

import { demanderPhoto } from './demanderPhoto';

// Replaces the native module with bare mocks, so each test must supply the answers it needs.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const PHOTO = { canceled: false, assets: [{ uri: 'file:///p.jpg' }] };

// Resetting also drops the mocked answers, not just the call counts.
beforeEach(() => jest.resetAllMocks());

describe('demanderPhoto', () => {
  // The last column says whether the refusal callback runs. An undefined permission answer counts
  // as refused.
  it.each([
    ['granted, one picture', { granted: true }, PHOTO, 'file:///p.jpg', false],
    ['refused', { granted: false }, PHOTO, null, true],
    ['no permission answer', undefined, PHOTO, null, true],
    ['cancelled', { granted: true }, { canceled: true, assets: null }, null, false],
    ['no picture', { granted: true }, { canceled: false, assets: [] }, null, false],
    ['empty uri', { granted: true }, { canceled: false, assets: [{ uri: '' }] }, null, false],
  ])('%s', async (_cas, permission, choix, attendu, refuse) => {
    for (const source of ['camera', 'galerie'] as const) {
      // Both sources run within one test, so the counts are cleared again before each pass.
      jest.resetAllMocks();
      const demande =
        source === 'camera'
          ? picker.requestCameraPermissionsAsync
          : picker.requestMediaLibraryPermissionsAsync;
      const ouvre = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      demande.mockResolvedValue(permission as never);
      ouvre.mockResolvedValue(choix as never);
      const refus = jest.fn();
      await expect(demanderPhoto(source, refus)).resolves.toBe(attendu);
      expect(refus).toHaveBeenCalledTimes(refuse ? 1 : 0);
      // On refusal the picker must not open at all, even though a picture is ready in the mock.
      expect(ouvre).toHaveBeenCalledTimes(refuse ? 0 : 1);
    }
  });

  it('asks a square crop, pictures only from the gallery', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchImageLibraryAsync.mockResolvedValue(PHOTO as never);
    await demanderPhoto('galerie', jest.fn());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
  });

  it('a picker that throws counts as closed', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockRejectedValue(new Error('no camera'));
    const refus = jest.fn();
    // The rejection is absorbed and resolves to null, so callers see the same result as a
    // cancelled picker.
    await expect(demanderPhoto('camera', refus)).resolves.toBeNull();
    expect(refus).not.toHaveBeenCalled();
  });
});
