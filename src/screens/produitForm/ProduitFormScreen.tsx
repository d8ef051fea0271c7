/*
 * Shows one form that creates a product or edits an existing one, depending on whether the route
 * carries an id. Displayed values come in layers: blank defaults, then the product read from the
 * server, then what was typed. Saving checks those merged values, sends the product first and the
 * newly chosen photo second, and closes the form only once both have succeeded. A failed save
 * keeps the form open with its entries, so the next press can carry on from there.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { messageErreur } from '@/api/requete';
import type { Categorie, Identifiant } from '@/api/types';
import { useEcranPlusieurs } from '@/donnees/ecran';
import type { Detail } from '@/donnees/produits';
import {
  nouvelleOuverture,
  optionsCategories,
  optionsProduit,
  useCreerProduit,
  useImageProduit,
  useModifierProduit,
} from '@/donnees/produits';
import type { PileParams } from '@/navigation/routes';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { refusImage } from '@/ui/refusImage';
import { demanderPhoto } from '@/platform/demanderPhoto';
import { Bouton, BoutonPastille, Champ, Chip, EcranCockpit, useStylesChamp, Texte } from '@/ui/kit';
import { C, E } from '@/ui/theme';
import { useDerniere } from '@/ui/useDerniere';
import { BlocPhoto } from './BlocPhoto';
import type { Champs } from './formulaire';
import { verifier } from './formulaire';
import { Interrupteur } from './Interrupteur';

/**
 * One shared array, so the fallback keeps the same identity from one render to the next.
 */
const SANS_CATEGORIES: Categorie[] = [];

/**
 * Prices are kept as text, so a half-typed amount or a decimal comma stays as entered; `verifier`
 * turns them into numbers on save. A new product starts taxable, available and without a category.
 */
const CHAMPS_VIDES: Champs = {
  champNom: '',
  champPrix: '',
  champPromo: '',
  categorieId: null,
  taxable: true,
  disponible: true,
};

export function ProduitFormScreen() {
  const stylesChamp = useStylesChamp();
  const { t } = useI18n();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<PileParams, 'ProduitForm'>>();
  const id = params?.id ?? null;
  // Stays false after a create whose photo failed: the title still says new product, while
  // `idObtenu` turns the next save into a modification.
  const edition = id !== null;

  // The categories, then (to edit) the product, once per opening; a failure alerts.
  const [ouverture] = useState(nouvelleOuverture);
  // The order of the options must match the tuple type, since the results are read back by
  // position.
  const ecran = useEcranPlusieurs<[Categorie[], Detail | null]>(
    [optionsCategories, optionsProduit(id, ouverture)],
    { auFocus: false },
  );
  const [categoriesLues, lu] = ecran.donnees;
  const categories = categoriesLues ?? SANS_CATEGORIES;
  // Creating does not wait: the form shows at once and the category chips appear when they arrive.
  const chargement = edition && ecran.chargement;

  // What the merchant typed, over the product as it came (or the initial values).
  const [saisis, setSaisis] = useState<Partial<Champs>>({});
  // `imageServeur` is taken out because it only feeds the preview; the rest are form fields.
  const { imageServeur = null, ...depart }: Partial<Detail> = lu ?? CHAMPS_VIDES;
  // The order of the spreads decides who wins. If the server says "Lot 1" and the merchant clears
  // the name, `saisis` holds '' and the field stays empty instead of being refilled.
  const champs: Champs = { ...CHAMPS_VIDES, ...depart, ...saisis };
  const { categorieId, taxable, disponible } = champs;
  // One field's setter: a field added to `Champs` needs no state of its own.
  const changer =
    <K extends keyof Champs>(cle: K) =>
    (valeur: Champs[K]) =>
      setSaisis((c) => ({ ...c, [cle]: valeur }));
  // A text field's value and setter, bound to the same key.
  const saisie = (cle: 'champNom' | 'champPrix' | 'champPromo') => ({
    value: champs[cle],
    onChangeText: changer(cle),
  });
  // Takes the place of the server's image in the preview, and is the only photo a save uploads.
  const [photoLocale, setPhotoLocale] = useState<string | null>(null);
  const [refusPhoto, setRefusPhoto] = useState<string | null>(null);
  // Only drives the button's display. The guard is the ref below, because a handler sees the state
  // of the render that made it.
  const [occupe, setOccupe] = useState(false);
  // Set before the first request, so a second press in the same frame cannot start a second save.
  const enCours = useRef(false);
  // The product a create of this form made: later saves modify it rather than create another.
  const idObtenu = useRef<Identifiant | null>(null);
  // For texts shown after an await, when the `t` captured by the handler may belong to an older
  // render.
  const tCourant = useDerniere(t);
  // `mutateAsync` returns a promise that rejects on failure, which lets `enregistrer` chain the
  // requests and stop at the first error.
  const creer = useCreerProduit().mutateAsync;
  const modifier = useModifierProduit().mutateAsync;
  const envoyerImage = useImageProduit().mutateAsync;

  // Nothing is uploaded here. A refusal concerned the previous photo, so it goes away with it.
  const choisirPhoto = (uri: string) => {
    setPhotoLocale(uri);
    setRefusPhoto(null);
  };

  const prendrePhoto = async () => {
    const uri = await demanderPhoto('camera', () =>
      alerte(tCourant.current('acces_photos'), tCourant.current('acces_camera_msg')),
    );
    // Without a uri, the photo already chosen and its refusal stay as they are.
    if (uri) choisirPhoto(uri);
  };

  const choisirGalerie = async () => {
    const uri = await demanderPhoto('galerie', () =>
      alerte(tCourant.current('acces_photos'), tCourant.current('acces_photos_msg')),
    );
    if (uri) choisirPhoto(uri);
  };

  const enregistrer = async () => {
    if (enCours.current) return;
    // For example, "12,50" with a sale price of "9,99" gives 12.5 and 9.99. An empty sale price
    // passes, but one equal to the price is refused.
    const v = verifier(champs);
    // Returns before the guard is set, so a refused form can be submitted again at once.
    if (!v.ok) {
      alerte(t(v.titre), t(v.message));
      return;
    }
    const photo = photoLocale;
    enCours.current = true;
    setOccupe(true);
    try {
      // The route's id when editing, otherwise the product an earlier press created, or null on a
      // first create.
      let cible: Identifiant | null = edition ? id : idObtenu.current;
      if (cible !== null) {
        await modifier({ id: cible, corps: v.corps });
      } else {
        cible = await creer(v.corps);
        // Kept before the upload starts. If create returns 12 and the photo then fails, the next
        // press modifies 12 and sends the photo again; stored any later, that press would create a
        // duplicate.
        idObtenu.current = cible;
      }
      if (photo && cible !== null)
        await envoyerImage({ id: cible, uri: photo }).catch((e: unknown) => {
          // The reason goes to the photo block; rethrowing then skips the closing and lets the
          // outer catch alert as well.
          setRefusPhoto(refusImage(e, tCourant.current));
          throw e;
        });
      // Only this form closes: if the merchant already left it, nothing else is closed.
      if (navigation.isFocused()) navigation.goBack();
    } catch (e) {
      alerte(tCourant.current('enreg_impossible'), messageErreur(e));
    } finally {
      // Released on success and failure alike, otherwise the form could not be saved again.
      enCours.current = false;
      setOccupe(false);
    }
  };

  // Leaving does not stop a save under way, which is why `enregistrer` checks the focus before
  // going back.
  const fermer = <BoutonPastille texte={t('fermer')} onPress={() => navigation.goBack()} />;

  // While an edited product loads, the spinner replaces the form, so the defaults cannot be saved
  // over it. `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is
  // open.
  return (
    <EcranCockpit titre={t(edition ? 'modifier_produit' : 'nouveau_produit')} droite={fermer}>
      {chargement ? (
        <ActivityIndicator color={C.accent} style={styles.attente} testID="chargement" />
      ) : (
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <BlocPhoto
              apercu={photoLocale ?? imageServeur}
              refus={refusPhoto}
              onPrendre={prendrePhoto}
              onChoisir={choisirGalerie}
            />
            <Champ
              libelle={t('nom_produit')}
              requis
              {...saisie('champNom')}
              placeholder="ex. attiéké 500 g"
            />
            <View>
              <View style={styles.deux}>
                <View style={styles.moitie}>
                  <Champ
                    libelle={t('prix_dollar')}
                    requis
                    {...saisie('champPrix')}
                    placeholder="0,00"
                    keyboardType="decimal-pad"
                  />
                </View>
                <View style={styles.moitie}>
                  <Champ
                    libelle={t('prix_promo_dollar')}
                    {...saisie('champPromo')}
                    placeholder={t('facultatif')}
                    keyboardType="decimal-pad"
                  />
                </View>
              </View>
              <Texte preset="petit" style={[stylesChamp.aide, styles.aidePromo]}>
                {t('promo_aide')}
              </Texte>
            </View>
            <View>
              <Texte preset="fort" style={stylesChamp.libelle}>
                {t('categorie')}
              </Texte>
              <View style={styles.cats} accessibilityRole="radiogroup">
                <Chip
                  variante="choix"
                  texte={t('aucune')}
                  on={categorieId === null}
                  onPress={() => changer('categorieId')(null)}
                />
                {/* The server may repeat an id: the place keeps every chip's key unique. */}
                {categories.map((c, i) => (
                  <Chip
                    variante="choix"
                    key={`${i}:${c.id}`}
                    texte={c.nom}
                    on={categorieId === c.id}
                    onPress={() => changer('categorieId')(c.id)}
                  />
                ))}
              </View>
            </View>
            <Interrupteur
              libelle={t('taxable_tps_tvq')}
              aide={t('taxable_aide')}
              valeur={taxable}
              onChange={changer('taxable')}
            />
            <Interrupteur
              libelle={t('disponible')}
              aide={t('disponible_aide')}
              valeur={disponible}
              onChange={changer('disponible')}
            />
            <Bouton
              texte={t(edition ? 'enregistrer' : 'creer_produit')}
              onPress={enregistrer}
              occupe={occupe}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </EcranCockpit>
  );
}

/**
 * `moitie` gives both price fields an equal share of the row, and `cats` wraps the chips onto
 * further lines.
 */
const styles = StyleSheet.create({
  attente: { marginTop: E.section },
  flex: { flex: 1 },
  form: { padding: E.xxl, paddingBottom: 40, gap: E.xxxl },
  deux: { flexDirection: 'row', gap: E.l },
  moitie: { flex: 1 },
  aidePromo: { marginTop: E.s },
  cats: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m },
});
