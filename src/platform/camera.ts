import { CameraView, useCameraPermissions } from 'expo-camera';
import type { PermissionResponse } from 'expo-camera';

/**
 * The camera's view (null while its code is not in), its permission (null while not yet known),
 * the ask for it, and whether its code could not be had at all.
 */
export type Camera = {
  Vue: typeof CameraView | null;
  permission: PermissionResponse | null;
  demander: () => Promise<unknown>;
  indisponible: boolean;
};

// A phone holds the camera's code from the start.
export function useCamera(): Camera {
  const [permission, demander] = useCameraPermissions();
  return { Vue: CameraView, permission, demander, indisponible: false };
}
