import type { LinkingOptions } from '@react-navigation/native';

import type { PileParams } from '@/navigation/routes';

/** A phone has no address bar: the signed-in app opens on its first tab. */
export const LIENS_PLATEFORME: LinkingOptions<PileParams> | undefined = undefined;
