import { CameraView, useCameraPermissions } from 'expo-camera';
import type { PermissionResponse } from 'expo-camera';

/** The camera's view (null while its code is not in), its permission, and the ask for it. */
export type Camera = {
  Vue: typeof CameraView | null;
  permission: PermissionResponse | null;
  demander: () => Promise<unknown>;
};

// A phone holds the camera's code from the start.
export function useCamera(): Camera {
  const [permission, demander] = useCameraPermissions();
  return { Vue: CameraView, permission, demander };
}
