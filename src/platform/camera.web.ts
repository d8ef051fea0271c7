import { useCallback, useEffect, useState } from 'react';
import type * as ModuleCamera from 'expo-camera';

import type { Camera } from './camera';

// The camera's code is a chunk of its own, fetched when a scan screen first opens rather than
// with the signed-in app: most sessions never scan from a browser.
let chargement: Promise<typeof ModuleCamera> | null = null;

const charger = () =>
  (chargement ??= import('expo-camera').catch((e: unknown) => {
    // Offline: asked again the next time.
    chargement = null;
    throw e;
  }));

export function useCamera(): Camera {
  const [module, setModule] = useState<typeof ModuleCamera | null>(null);
  const [permission, setPermission] = useState<ModuleCamera.PermissionResponse | null>(null);
  useEffect(() => {
    let vivant = true;
    charger()
      .then(async (m) => {
        if (!vivant) return;
        setModule(m);
        const p = await m.Camera.getCameraPermissionsAsync();
        if (vivant) setPermission(p);
      })
      .catch(() => undefined);
    return () => {
      vivant = false;
    };
  }, []);
  const demander = useCallback(async () => {
    const p = await (await charger()).Camera.requestCameraPermissionsAsync();
    setPermission(p);
    return p;
  }, []);
  return { Vue: module?.CameraView ?? null, permission, demander };
}
