import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentRef, ReactNode, RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * The navigators' frame size in browsers, in place of the navigation library's own (the web
 * build's bundler routes it here). The first frame is the window's size as the app already has
 * it; every later size comes from a ResizeObserver callback, after the browser's own layout, or
 * from a window resize where there is no observer. Nothing reads a box during a commit: the
 * library's listener measured its view in the first commit's layout effect, which forced a full
 * layout of the page before its first paint.
 */
export type Cadre = { width: number; height: number };

type Ecouteur = () => void;

type Magasin = {
  getCurrent: () => Cadre;
  subscribe: (ecouteur: Ecouteur) => () => void;
  subscribeThrottled: (ecouteur: Ecouteur) => () => void;
  /** A size seen by the observer or the view's layout. */
  changer: (cadre: Cadre) => void;
};

const ContexteCadre = createContext<Magasin | undefined>(undefined);

// A resize drag calls throttled listeners (the header) at most once in this time, then once more
// with the last size.
const INTERVALLE_MS = 100;

function limiter(ecouteur: Ecouteur, abonner: (e: Ecouteur) => () => void): () => void {
  let attente = false;
  let enRetard = false;
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const liberer = () => {
    if (enRetard) {
      enRetard = false;
      ecouteur();
      minuterie = setTimeout(liberer, INTERVALLE_MS);
    } else {
      attente = false;
      minuterie = undefined;
    }
  };
  const desabonner = abonner(() => {
    if (attente) {
      enRetard = true;
      return;
    }
    attente = true;
    ecouteur();
    minuterie = setTimeout(liberer, INTERVALLE_MS);
  });
  return () => {
    desabonner();
    clearTimeout(minuterie);
  };
}

function creerMagasin(initial: Cadre): Magasin {
  let cadre: Cadre = { width: initial.width, height: initial.height };
  const ecouteurs = new Set<Ecouteur>();
  const subscribe = (ecouteur: Ecouteur) => {
    ecouteurs.add(ecouteur);
    return () => {
      ecouteurs.delete(ecouteur);
    };
  };
  return {
    getCurrent: () => cadre,
    subscribe,
    subscribeThrottled: (ecouteur) => limiter(ecouteur, subscribe),
    changer: (suivant) => {
      if (suivant.width === cadre.width && suivant.height === cadre.height) return;
      cadre = { width: suivant.width, height: suivant.height };
      ecouteurs.forEach((e) => e());
    },
  };
}

/** The selection of the current frame, computed once per frame. */
function lecteur<T>(magasin: Magasin, selecteur: (cadre: Cadre) => T): () => T {
  let dernier: { cadre: Cadre; valeur: T } | null = null;
  return () => {
    const cadre = magasin.getCurrent();
    if (dernier?.cadre !== cadre) dernier = { cadre, valeur: selecteur(cadre) };
    return dernier.valeur;
  };
}

/** A part of the frame; re-renders only when that part changes. */
export function useFrameSize<T>(selecteur: (cadre: Cadre) => T, throttle?: boolean): T {
  const magasin = useContext(ContexteCadre);
  if (magasin == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const abonner = throttle ? magasin.subscribeThrottled : magasin.subscribe;
  const lire = useMemo(() => lecteur(magasin, selecteur), [magasin, selecteur]);
  return useSyncExternalStore(abonner, lire, lire);
}

type Proprietes = {
  initialFrame: Cadre;
  render: (props: {
    ref: RefObject<ComponentRef<typeof View> | null>;
    onLayout: (event: LayoutChangeEvent) => void;
  }) => ReactNode;
};

export function FrameSizeProvider({ initialFrame, render }: Proprietes) {
  const [magasin] = useState(() => creerMagasin(initialFrame));
  const vue = useRef<ComponentRef<typeof View>>(null);
  const onLayout = (event: LayoutChangeEvent) => magasin.changer(event.nativeEvent.layout);
  return (
    <ContexteCadre.Provider value={magasin}>
      <EcouteCadre onChange={magasin.changer} />
      {render({ ref: vue, onLayout })}
    </ContexteCadre.Provider>
  );
}

/** A box over the navigator's area, watched without being measured. */
function EcouteCadre({ onChange }: { onChange: (cadre: Cadre) => void }) {
  const boite = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = boite.current;
    if (element == null) return;
    if (typeof ResizeObserver !== 'undefined') {
      // Its first callback comes after the browser's first layout with the box's real size.
      const observateur = new ResizeObserver((entrees) => {
        const entree = entrees[entrees.length - 1];
        if (entree)
          onChange({ width: entree.contentRect.width, height: entree.contentRect.height });
      });
      observateur.observe(element);
      return () => observateur.disconnect();
    }
    // Read in the resize event, never while the app commits.
    const redimensionner = () => {
      const { width, height } = element.getBoundingClientRect();
      onChange({ width, height });
    };
    window.addEventListener('resize', redimensionner);
    return () => window.removeEventListener('resize', redimensionner);
  }, [onChange]);
  return (
    <div
      ref={boite}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        pointerEvents: 'none',
        visibility: 'hidden',
      }}
    />
  );
}
