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
  // Null until read: the screen waits rather than show a gate over a camera already allowed.
  const [permission, setPermission] = useState<ModuleCamera.PermissionResponse | null>(null);
  const [indisponible, setIndisponible] = useState(false);
  useEffect(() => {
    let vivant = true;
    charger()
      .then(async (m) => {
        const p = await m.Camera.getCameraPermissionsAsync();
        if (!vivant) return;
        setModule(m);
        setPermission(p);
      })
      .catch(() => {
        if (vivant) setIndisponible(true);
      });
    return () => {
      vivant = false;
    };
  }, []);
  const demander = useCallback(async () => {
    const p = await (await charger()).Camera.requestCameraPermissionsAsync();
    setPermission(p);
    return p;
  }, []);
  return { Vue: module?.CameraView ?? null, permission, demander, indisponible };
}
