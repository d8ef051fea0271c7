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
// cost of a copy, where an object tree would be rebuilt there member by member.
export const SOURCE_LECTEUR = `onmessage=function(e){var m=e.data,r;try{
var v=JSON.parse(new TextDecoder().decode(m.octets)),l=[],d=v&&typeof v==='object'?v.data:null;
if(d&&typeof d==='object'&&!Array.isArray(d))Object.keys(d).forEach(function(k){var a=d[k];
if(k!=='__proto__'&&Array.isArray(a)&&a.length>m.rangs){var p=[];for(var i=0;i<a.length;i+=m.rangs)p.push(JSON.stringify(a.slice(i,i+m.rangs)));
l.push([k,p]);d[k]=[];}});r={id:m.id,squelette:JSON.stringify(v),listes:l};}catch(x){r={id:m.id,illisible:true};}
postMessage(r);};`;

type Reponse = { id: number } & (
  { squelette: string; listes: [string, string[]][] } | { illisible: true }
);

type Lecteur = {
  /** The worker's reading of these bytes; null when it failed (they are then read here). */
  lire(octets: ArrayBuffer): Promise<Reponse | null>;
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
    lecteur = {
      lire(octets) {
        const id = suivant++;
        // A copy crosses, so the bytes are still here if the worker fails.
        const copie = octets.slice(0);
        return new Promise((ok) => {
          attente.set(id, ok);
          travailleur.postMessage({ id, octets: copie, rangs: RANGS_PAR_MORCEAU }, [copie]);
        });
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

export const lireCorps: LireCorps = async (reponse): Promise<CorpsLu> => {
  const octets = await reponse.arrayBuffer();
  const l = octets.byteLength > SEUIL_TRAVAILLEUR ? lecteurPartage() : null;
  if (!l) return { texte: new TextDecoder().decode(octets) };
  const r = await l.lire(octets);
  if (!r) return { texte: new TextDecoder().decode(octets) };
  if ('illisible' in r) return { illisible: true };
  return { valeur: await rassembler(r.squelette, r.listes) };
};
