import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { BarcodeScanningResult } from 'expo-camera';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';

import { messageErreur } from '@/api/requete';
import { useRemise } from '@/donnees/commandes';
import type { PileParams } from '@/navigation/routes';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { useCamera } from '@/platform/camera';
import { useLecteurQrPret } from '@/platform/lecteurQr';
import { useAuth } from '@/session/AuthProvider';
import { Bouton, Texte } from '@/ui/kit';
import { C, E, I } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { EnTeteScan } from './EnTeteScan';
import { SaisieCode } from './SaisieCode';

/**
 * Built once outside the component, so each render hands the camera the same object; "as const"
 * keeps the literal type 'qr' instead of widening it to string.
 */
const REGLAGES = { barcodeTypes: ['qr' as const] };

export function ScanScreen() {
  const styles = useStyles();
  const { jeton } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<PileParams, 'Scan'>>();
  const { bottom } = useSafeAreaInsets();
  const { Vue: CameraView, permission, demander: demanderPermission, indisponible } = useCamera();
  // The browser's decoder must know where its wasm is before the camera starts.
  const lecteurPret = useLecteurQrPret();
  const [scanne, setScanne] = useState(false);
  const [envoi, setEnvoi] = useState(false);
  // The typed fallback: shown on request, and by itself when no camera could start.
  const [saisie, setSaisie] = useState(false);
  const [code, setCode] = useState('');
  const [echecCamera, setEchecCamera] = useState(false);
  const sansCamera = echecCamera || indisponible;
  // Disarmed synchronously: a burst of detections before the next render sends one request.
  const arme = useRef(true);
  const remise = useRemise();

  const numero = typeof params.numero === 'string' ? params.numero : '';
  const titre = numero !== '' ? `${t('scanner_titre')} · ${numero}` : t('scanner_titre');

  // Only from this screen while it is the one shown: a dialog answered after it has gone (the
  // session ended meanwhile) must not take another screen back.
  const partir = () => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };

  const rearmer = () => {
    arme.current = true;
    setScanne(false);
  };

  // Scanned or typed, one code at a time: the same disarming covers both. The answer's dialogs
  // come only while the screen is open; once closed, the opening screen's focus reload shows
  // what the server recorded.
  const envoyer = (valeur: string) => {
    if (!arme.current || !jeton) return;
    arme.current = false;
    setScanne(true);
    setEnvoi(true);
    remise.mutate(
      { id: params.scId, code: valeur },
      {
        onSuccess: ({ versement }) => {
          const effectue = versement === 'effectue';
          alerte(t('remis_titre'), t(effectue ? 'versement_effectue' : 'versement_attente'), [
            { text: 'OK', onPress: partir },
          ]);
        },
        onError: (e) => {
          alerte(t('remettre_livreur'), messageErreur(e) || t('scan_reessayer'), [
            { text: t('annuler'), style: 'cancel', onPress: partir },
            { text: t('scan_reessayer'), style: 'default', onPress: rearmer },
          ]);
        },
        onSettled: () => setEnvoi(false),
      },
    );
  };

  const lire = ({ data }: BarcodeScanningResult) =>
    envoyer(typeof data === 'string' ? data : String(data));

  const envoyerSaisi = () => {
    const saisi = code.trim().toUpperCase();
    if (saisi !== '') envoyer(saisi);
  };

  const champ = <SaisieCode code={code} onCode={setCode} onEnvoyer={envoyerSaisi} occupe={envoi} />;
  const ouvrirSaisie = (
    <Bouton texte={t('saisir_code')} variante="tertiaire" onPress={() => setSaisie(true)} />
  );

  // Not known yet (the browser may still be fetching the camera's code): neither the gate nor the
  // camera, since either could be wrong for a moment.
  if (permission == null && !sansCamera) {
    return (
      <View style={[styles.ecran, styles.fondCamera]}>
        <EnTeteScan titre={titre} libelleFermer={t('fermer')} onFermer={partir} />
        <View style={styles.porte}>
          <ActivityIndicator size="large" color={C.blanc} accessibilityLabel={t('chargement')} />
        </View>
      </View>
    );
  }

  if (!permission?.granted || sansCamera) {
    return (
      <View style={[styles.ecran, styles.fondPorte]}>
        <EnTeteScan titre={titre} libelleFermer={t('fermer')} onFermer={partir} />
        <View style={styles.porte}>
          <Feather name="camera-off" size={I.ecran} color={C.gris} />
          {sansCamera ? null : (
            <>
              <Texte preset="corps" style={styles.texteporte}>
                {t('permission_camera')}
              </Texte>
              <Bouton texte={t('autoriser_camera')} onPress={() => void demanderPermission()} />
            </>
          )}
          {saisie || sansCamera ? champ : ouvrirSaisie}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.ecran, styles.fondCamera]}>
      {lecteurPret && CameraView ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={REGLAGES}
          onBarcodeScanned={scanne ? undefined : lire}
          onMountError={() => setEchecCamera(true)}
        />
      ) : null}
      <EnTeteScan titre={titre} libelleFermer={t('fermer')} onFermer={partir} />
      <View style={[styles.centre, { paddingBottom: bottom + 24 }]}>
        <View style={styles.cadre}>
          {envoi ? <ActivityIndicator size="large" color={C.blanc} testID="envoi" /> : null}
        </View>
        <Texte preset="corps" style={styles.aide}>
          {t('scanner_aide')}
        </Texte>
      </View>
      <View style={[styles.bas, { paddingBottom: bottom + 16 }]}>
        {saisie ? champ : ouvrirSaisie}
      </View>
    </View>
  );
}

const useStyles = stylesEchelle(() => ({
  ecran: { flex: 1 },
  fondPorte: { backgroundColor: C.fondScanner },
  fondCamera: { backgroundColor: C.noir },
  porte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: E.large, gap: E.xxxl },
  texteporte: { color: C.texteScanner, textAlign: 'center', lineHeight: 21 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: E.bloc,
    pointerEvents: 'none',
  },
  cadre: {
    width: 240,
    height: 240,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: C.blanc,
    backgroundColor: C.cadreScanner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bas: { paddingHorizontal: E.section, alignItems: 'center' },
  aide: { color: C.blanc, textAlign: 'center', paddingHorizontal: E.large },
}));
