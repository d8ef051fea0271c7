import type { CorpsLu, LireCorps } from './lectureCorps.types';

export type { CorpsLu, LireCorps } from './lectureCorps.types';

/** Past this size a body is parsed by a dedicated worker: parsing it here would hold a frame. */
export const SEUIL_TRAVAILLEUR = 256 * 1024;
/** Rows per piece the worker hands back, each parsed here in a few milliseconds. */
export const RANGS_PAR_MORCEAU = 1000;
/** Time spent parsing pieces before the page is given a turn. */
const TRANCHE_MS = 8;

// The worker decodes and parses the whole body, then hands back its envelope with each long list
// of `data` emptied, and those lists as pieces of JSON text: strings cross to the page at the
// cost of a copy, where an object tree would be rebuilt there member by member. A large answer's
// body stream comes to it whole, so its bytes never reach the page; a first message with no body
// tells the page the worker runs.
export const SOURCE_LECTEUR = `function analyser(id,texte,rangs){try{
var v=JSON.parse(texte),l=[],d=v&&typeof v==='object'?v.data:null;
if(d&&typeof d==='object'&&!Array.isArray(d))Object.keys(d).forEach(function(k){var a=d[k];
if(k!=='__proto__'&&Array.isArray(a)&&a.length>rangs){var p=[];for(var i=0;i<a.length;i+=rangs)p.push(JSON.stringify(a.slice(i,i+rangs)));
l.push([k,p]);d[k]=[];}});return {id:id,squelette:JSON.stringify(v),listes:l};}catch(x){return {id:id,illisible:true};}}
onmessage=function(e){var m=e.data;if(m.flux){var lr=m.flux.getReader(),dec=new TextDecoder(),t=[];
var suite=function(){lr.read().then(function(x){if(x.done){t.push(dec.decode());postMessage(analyser(m.id,t.join(''),m.rangs));}
else{t.push(dec.decode(x.value,{stream:true}));suite();}},function(){postMessage({id:m.id,echec:true});});};suite();}
else if(m.octets)postMessage(analyser(m.id,new TextDecoder().decode(m.octets),m.rangs));else postMessage({id:m.id});};`;

type Reponse = { id: number } & (
  | { squelette: string; listes: [string, string[]][] }
  | { illisible: true }
  | { echec: true }
  | Record<never, never>
);

/** Past this many bytes on the wire (gzip or not), the body stream itself goes to the worker. */
export const SEUIL_FLUX = 64 * 1024;
/** How long a new worker has to answer its first message before a body is read here instead. */
const ATTENTE_DEMARRAGE_MS = 2000;

type Lecteur = {
  /** True once the worker answered its first message; false when it failed or kept silent. */
  pret: Promise<boolean>;
  /** The worker's reading of these bytes; null when it failed (they are then read here). */
  lire(octets: ArrayBuffer): Promise<Reponse | null>;
  /**
   * The worker's reading of this stream, handed over whole; null when it failed on the way (the
   * body is gone then). Undefined when the platform cannot hand a stream over: it is still here.
   */
  lireFlux(flux: ReadableStream<Uint8Array>): Promise<Reponse | null> | undefined;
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
    travailleur.onmessage = (e: MessageEvent<Reponse>) => {
      const a = attente.get(e.data.id);
      attente.delete(e.data.id);
      a?.(e.data);
    };
    // Refused by the page's policy or gone: what waits, and every later body, is read here.
    travailleur.onerror = () => {
      lecteur = null;
      URL.revokeObjectURL(adresse);
      travailleur.terminate();
      for (const a of attente.values()) a(null);
      attente.clear();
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
      lireFlux(flux) {
        try {
          return envoyer({ flux, rangs: RANGS_PAR_MORCEAU }, [flux]);
        } catch {
          // Streams cannot cross here: nothing was sent and the stream is untouched.
          return undefined;
        }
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
    // Only a worker known to run gets the stream: one that fails later takes the body with it.
    const envoi = l && (await l.pret) ? l.lireFlux(reponse.body!) : undefined;
    if (envoi) {
      const lu = await deLecteur(await envoi);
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
