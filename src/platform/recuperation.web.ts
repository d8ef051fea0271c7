import { recupererIci } from './recuperationIci';
import type { CorpsLu, Envoi, Recue, Recuperer } from './recuperation.types';

export type { CorpsLu, Envoi, Recue, Recuperer } from './recuperation.types';

/** Past this size a body is parsed by the worker; below, its text comes back as is. */
export const SEUIL_ANALYSE = 256 * 1024;
/** Rows per piece the worker hands back, each parsed here in a few milliseconds. */
export const RANGS_PAR_MORCEAU = 1000;
/** Time spent parsing pieces before the page is given a turn. */
const TRANCHE_MS = 8;

// A GET is sent and read by a dedicated worker: a large body neither arrives on the page's
// thread nor is parsed there. The worker fetches exactly as the page would, then hands back the
// text of a small body, or the envelope of a large one with each long list of `data` emptied and
// those lists as pieces of JSON text: strings cross to the page at the cost of a copy, where an
// object tree would be rebuilt there member by member.
export const SOURCE_RECUPERATION = `var arrets={};postMessage({pret:1});
onmessage=function(e){var m=e.data;if(m.arreter){if(arrets[m.id])arrets[m.id].abort();return;}
var a=new AbortController();arrets[m.id]=a;
fetch(m.url,{method:'GET',headers:m.entetes,cache:'no-store',signal:a.signal}).then(function(r){
return r.arrayBuffer().then(function(o){var c,t=new TextDecoder().decode(o);if(o.byteLength<=m.seuil)c={texte:t};else try{
var v=JSON.parse(t),l=[],d=v&&typeof v==='object'?v.data:null;
if(d&&typeof d==='object'&&!Array.isArray(d))Object.keys(d).forEach(function(k){var x=d[k];
if(k!=='__proto__'&&Array.isArray(x)&&x.length>m.rangs){var p=[];for(var i=0;i<x.length;i+=m.rangs)p.push(JSON.stringify(x.slice(i,i+m.rangs)));
l.push([k,p]);d[k]=[];}});c={squelette:JSON.stringify(v),listes:l};}catch(x){c={illisible:true};}
postMessage({id:m.id,statut:r.status,etag:r.headers.get('ETag'),corps:c});});
}).catch(function(){postMessage({id:m.id,echec:true});}).then(function(){delete arrets[m.id];});};`;

type Lu =
  { texte: string } | { squelette: string; listes: [string, string[]][] } | { illisible: true };
type Message =
  | { pret: 1 }
  | { id: number; echec: true }
  | { id: number; statut: number; etag: string | null; corps: Lu };

type Attente = { envoi: Envoi; ok: (r: Recue | Promise<Recue>) => void; ko: (e: Error) => void };

type Travailleur = { envoyer(e: Envoi): Promise<Recue> };

let travailleur: Travailleur | null | undefined;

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

async function corpsDe(lu: Lu): Promise<CorpsLu> {
  if ('texte' in lu || 'illisible' in lu) return lu;
  return { valeur: await rassembler(lu.squelette, lu.listes) };
}

/** The page's one fetching worker, or null when none can start (the page then fetches itself). */
function travailleurPartage(): Travailleur | null {
  if (travailleur !== undefined) return travailleur;
  travailleur = null;
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL === 'undefined')
    return null;
  try {
    const adresse = URL.createObjectURL(
      new Blob([SOURCE_RECUPERATION], { type: 'text/javascript' }),
    );
    const w = new Worker(adresse);
    const attente = new Map<number, Attente>();
    let pret = false;
    let suivant = 1;
    w.onmessage = (e: MessageEvent<Message>) => {
      const m = e.data;
      if ('pret' in m) {
        pret = true;
        URL.revokeObjectURL(adresse);
        return;
      }
      const a = attente.get(m.id);
      attente.delete(m.id);
      if (!a) return;
      if ('echec' in m) a.ko(new Error('reseau'));
      else a.ok(corpsDe(m.corps).then((corps) => ({ statut: m.statut, etag: m.etag, corps })));
    };
    // Refused by the page's policy (nothing sent yet: the page sends those itself), or gone
    // after sending (those fail, as a cut connection would); later requests are the page's.
    w.onerror = () => {
      travailleur = null;
      if (!pret) URL.revokeObjectURL(adresse);
      w.terminate();
      for (const a of attente.values())
        if (pret) a.ko(new Error('reseau'));
        else a.ok(recupererIci(a.envoi));
      attente.clear();
    };
    travailleur = {
      envoyer(envoi) {
        const id = suivant++;
        return new Promise<Recue>((ok, ko) => {
          if (envoi.signal.aborted) {
            ko(new Error('arret'));
            return;
          }
          attente.set(id, { envoi, ok, ko });
          envoi.signal.addEventListener('abort', () => {
            w.postMessage({ id, arreter: true });
            attente.delete(id);
            ko(new Error('arret'));
          });
          w.postMessage({
            id,
            // A worker from a blob: address resolves nothing against the page's.
            url: new URL(envoi.url, globalThis.location?.href).href,
            entetes: envoi.entetes,
            seuil: SEUIL_ANALYSE,
            rangs: RANGS_PAR_MORCEAU,
          });
        });
      },
    };
  } catch {
    travailleur = null;
  }
  return travailleur;
}

export const recuperer: Recuperer = (envoi) => {
  const t = envoi.methode === 'GET' && envoi.corps === undefined ? travailleurPartage() : null;
  return t ? t.envoyer(envoi) : recupererIci(envoi);
};
