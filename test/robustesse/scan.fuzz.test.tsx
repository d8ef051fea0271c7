// The hand-off answer, whatever its shape, ends in the success dialog, whose message says the
// payout was triggered only when the answer says exactly that.
import { screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as RN from 'react-native';

import { traduire } from '@/i18n/textes';
import { ScanScreen } from '@/screens/scan/ScanScreen';
import { ok } from '@test/serveurScripte';
import * as A from './arbitraires';
import { fuzzer } from './fuzz';

// Jest hoists this call above the imports, so the factory loads React and View itself. The camera
// becomes a plain View that keeps its props, which lets the test call `onBarcodeScanned` directly,
// and permission is already granted.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof RN>('react-native');
  return {
    CameraView: (props: object) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [{ granted: true, status: 'granted' }, async () => undefined],
  };
});

/**
 * The 41 must match `scId` in the params below, or the screen would post to a path with no
 * scripted answer.
 */
const CHEMIN = 'marchand/commandes/41/remettre';
const t = (cle: Parameters<typeof traduire>[1]) => traduire('fr', cle);

fuzzer({
  nom: 'scan',
  Ecran: ScanScreen,
  route: 'Scan',
  params: { scId: 41, numero: 'C-900' },
  arbitraire: A.donnees(
    A.enregistrement({ versement: A.champ(A.parmi('effectue', 'en_attente')) }),
  ),
  scripter: (serveur, d) => serveur.sur('POST', CHEMIN, ok(A.sansAbsent(d))),
  declencher: () =>
    screen.getByTestId('camera').props.onBarcodeScanned({ data: 'QR-41', type: 'qr' }),
  chemins: [CHEMIN],
  titre: () => `${t('scanner_titre')} · C-900`,
  contenu: () => null,
  // Only the exact text 'effectue' announces a payout; 'en_attente', a missing member or any other
  // value must give the waiting message.
  alerte: (d) => [
    t('remis_titre'),
    t(A.membre(d, 'versement') === 'effectue' ? 'versement_effectue' : 'versement_attente'),
  ],
});
