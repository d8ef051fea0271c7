import type { CorpsLu, LireCorps } from './lectureCorps.types';

export type { CorpsLu, LireCorps } from './lectureCorps.types';

/** Past this size a body is parsed by a dedicated worker: parsing it here would hold a frame. */
export const SEUIL_TRAVAILLEUR = 256 * 1024;
/** Rows per piece the worker hands back, each parsed here in a few milliseconds. */
export const RANGS_PAR_MORCEAU = 1000;
/** Time spent parsing pieces before the page is given a turn. */
const TRANCHE_MS = 8;

// The worker decodes and parses the whole body, then hands back its envelope with each long list
// of `data` emptied, and those lists as pieces of JSON text, one message each: a piece crosses
// to the page as a string copied in a moment, where an object tree, or all the pieces in one
// message, would be rebuilt there in one long task. A large answer's body comes to it
// chunk by chunk as the page reads them, so the page never holds it; a first message with no
// body tells the page the worker runs.
export const SOURCE_LECTEUR = `function analyser(id,texte,rangs){try{
var v=JSON.parse(texte),c=[],d=v&&typeof v==='object'?v.data:null;
if(d&&typeof d==='object'&&!Array.isArray(d))Object.keys(d).forEach(function(k){var a=d[k];
if(k!=='__proto__'&&Array.isArray(a)&&a.length>rangs){for(var i=0;i<a.length;i+=rangs)postMessage({id:id,cle:k,morceau:JSON.stringify(a.slice(i,i+rangs))});
c.push(k);d[k]=[];}});return {id:id,squelette:JSON.stringify(v),cles:c};}catch(x){return {id:id,illisible:true};}}
var en={};onmessage=function(e){var m=e.data,f=en[m.id];
if(m.ouvrir){en[m.id]={dec:new TextDecoder(),t:[]};}
else if(m.partie){if(f)f.t.push(f.dec.decode(new Uint8Array(m.partie),{stream:true}));}
else if(m.fermer){delete en[m.id];if(f){f.t.push(f.dec.decode());postMessage(analyser(m.id,f.t.join(''),m.rangs));}}
else if(m.abandon)delete en[m.id];
else if(m.octets)postMessage(analyser(m.id,new TextDecoder().decode(m.octets),m.rangs));else postMessage({id:m.id});};`;

/** What the worker posts: a piece of a list, then its last word on that body. */
type Message = { id: number } & (
  | { cle: string; morceau: string }
  | { squelette: string; cles: string[] }
  | { illisible: true }
  | Record<never, never>
);

type Reponse = { id: number } & (
  { squelette: string; listes: [string, string[]][] } | { illisible: true } | Record<never, never>
);

/** Past this many bytes on the wire (gzip or not), the body goes to the worker as it comes. */
export const SEUIL_FLUX = 64 * 1024;
/** How long a new worker has to answer its first message before a body is read here instead. */
const ATTENTE_DEMARRAGE_MS = 2000;

type Lecteur = {
  /** True once the worker answered its first message; false when it failed or kept silent. */
  pret: Promise<boolean>;
  /** The worker's reading of these bytes; null when it failed (they are then read here). */
  lire(octets: ArrayBuffer): Promise<Reponse | null>;
  /**
   * The worker's reading of this body, sent to it chunk by chunk as it comes; null when the
   * worker failed on the way (the body is gone then). Rejects as the body's own read does.
   */
  lireFlux(flux: ReadableStream<Uint8Array>): Promise<Reponse | null>;
};

let lecteur: Lecteur | null | undefined;

/** The page's one reading worker, or null when none can start (the body is then read here). */
function lecteurPartage(): Lecteur | null {
  if (lecteur !== undefined) return lecteur;
  lecteur = null;
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL === 'undefined')
    return null;
  try {
    const adresse = URL.createObjectURL(new Blob([SOURCE_LECTEUR], { type: 'text/javascript' }));
    const travailleur = new Worker(adresse);
    const attente = new Map<number, (r: Reponse | null) => void>();
    let suivant = 1;
    const morceaux = new Map<number, Map<string, string[]>>();
    travailleur.onmessage = (e: MessageEvent<Message>) => {
      const m = e.data;
      const recus = morceaux.get(m.id) ?? new Map<string, string[]>();
      if ('morceau' in m) {
        morceaux.set(m.id, recus);
        const liste = recus.get(m.cle) ?? [];
        recus.set(m.cle, liste);
        liste.push(m.morceau);
        return;
      }
      morceaux.delete(m.id);
      const a = attente.get(m.id);
      attente.delete(m.id);
      a?.(
        'cles' in m
          ? { id: m.id, squelette: m.squelette, listes: m.cles.map((k) => [k, recus.get(k) ?? []]) }
          : m,
      );
    };
    // Refused by the page's policy or gone: what waits, and every later body, is read here.
    travailleur.onerror = () => {
      lecteur = null;
      URL.revokeObjectURL(adresse);
      travailleur.terminate();
      for (const a of attente.values()) a(null);
      attente.clear();
      morceaux.clear();
    };
    // Throws, nothing sent, when what is to cross cannot.
    const envoyer = (message: object, transfert: Transferable[]) => {
      const id = suivant++;
      travailleur.postMessage({ id, ...message }, transfert);
      return new Promise<Reponse | null>((ok) => attente.set(id, ok));
    };
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const pret = Promise.race([
      envoyer({}, []).then((r) => r !== null),
      new Promise<boolean>((ok) => {
        minuterie = setTimeout(ok, ATTENTE_DEMARRAGE_MS, false);
      }),
    ]).finally(() => clearTimeout(minuterie));
    lecteur = {
      pret,
      lire(octets) {
        // A copy crosses, so the bytes are still here if the worker fails.
        const copie = octets.slice(0);
        return envoyer({ octets: copie, rangs: RANGS_PAR_MORCEAU }, [copie]);
      },
      async lireFlux(flux) {
        const id = suivant++;
        let parti = false;
        const reponse = new Promise<Reponse | null>((ok) =>
          attente.set(id, (r) => {
            parti = r === null;
            ok(r);
          }),
        );
        travailleur.postMessage({ id, ouvrir: true });
        const lecteurFlux = flux.getReader();
        try {
          let debut = performance.now();
          for (;;) {
            const { done, value } = await lecteurFlux.read();
            if (done) break;
            if (parti) {
              await lecteurFlux.cancel();
              return null;
            }
            // Its own bytes cross without a copy; a view on a larger buffer is copied first.
            const partie =
              value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
                ? value.buffer
                : value.slice().buffer;
            travailleur.postMessage({ id, partie }, [partie]);
            // Chunks already here come one after the other: the page gets its turns.
            if (performance.now() - debut > TRANCHE_MS) {
              await cederTour();
              debut = performance.now();
            }
          }
        } catch (e) {
          attente.delete(id);
          travailleur.postMessage({ id, abandon: true });
          throw e;
        }
        travailleur.postMessage({ id, fermer: true, rangs: RANGS_PAR_MORCEAU });
        return reponse;
      },
    };
  } catch {
    lecteur = null;
  }
  return lecteur;
}

const cederTour = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** The envelope whole again: each list's pieces parsed a few at a time, giving the page its turns. */
async function rassembler(squelette: string, listes: [string, string[]][]): Promise<unknown> {
  const valeur = JSON.parse(squelette) as { data: Record<string, unknown> };
  let debut = performance.now();
  for (const [cle, morceaux] of listes) {
    const tout: unknown[] = [];
    for (const m of morceaux) {
      if (performance.now() - debut > TRANCHE_MS) {
        await cederTour();
        debut = performance.now();
      }
      for (const x of JSON.parse(m) as unknown[]) tout.push(x);
    }
    // As JSON.parse would have it: an own member, whatever its name.
    Object.defineProperty(valeur.data, cle, {
      value: tout,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return valeur;
}

/** True when the answer says it is large on the wire. */
function estGrande(reponse: Response): boolean {
  const longueur = Number(reponse.headers.get('Content-Length'));
  return reponse.body !== null && Number.isFinite(longueur) && longueur > SEUIL_FLUX;
}

/** The worker's reading as a body read, or null when the bytes are to be read here. */
async function deLecteur(r: Reponse | null): Promise<CorpsLu | null> {
  if (!r) return null;
  if ('illisible' in r) return { illisible: true };
  if ('squelette' in r) return { valeur: await rassembler(r.squelette, r.listes) };
  return null;
}

export const lireCorps: LireCorps = async (reponse): Promise<CorpsLu> => {
  if (estGrande(reponse)) {
    const l = lecteurPartage();
    // Only a worker known to run gets the body: one that fails later takes it along.
    if (l && (await l.pret)) {
      const lu = await deLecteur(await l.lireFlux(reponse.body!));
      // Failing as the connection would: the caller's retry reads on the page.
      if (!lu) throw new Error('lecteur');
      return lu;
    }
  }
  const octets = await reponse.arrayBuffer();
  const l = octets.byteLength > SEUIL_TRAVAILLEUR ? lecteurPartage() : null;
  return (
    (l && (await deLecteur(await l.lire(octets)))) ?? {
      texte: new TextDecoder().decode(octets),
    }
  );
};
