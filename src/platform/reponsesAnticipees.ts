/** An answer as the transport gives it. */
export type ReponseAnticipee = {
  texte: string;
  /** A large body parsed off the drawing path (the transport's). */
  lu?: { valeur: unknown } | { illisible: true };
  etag: string | null;
  inchange: boolean;
};

/** A request the page's first script sent before the app ran, with its answer on its way. */
export type EnvoiAnticipe = {
  url: string;
  entetes: Record<string, string>;
  reponse: Promise<ReponseAnticipee>;
};

/** What the first script's reads of the store found. */
export type LectureAnticipee = {
  langue: string | null;
  /** Its token read met an entry the store could not open, and the store dropped it. */
  jetonPerdu: boolean;
};

export type ReponsesAnticipees = {
  /** Hands over what the first script sent (once its token read ends) and what it read. */
  publier(envois: Promise<EnvoiAnticipe[]>, lecture: Promise<LectureAnticipee>): void;
  /**
   * The answer of a GET the first script sent with exactly this address and these headers,
   * taken once; null (or a promise of null) when it sent none such, and the app asks itself.
   */
  prendre(url: string, entetes: Record<string, string>): Promise<ReponseAnticipee | null> | null;
  /** What the first script read, or null when it ran no restore. */
  lecture(): Promise<LectureAnticipee> | null;
  /** What was not taken by the end of the restore is dropped: later requests ask afresh. */
  oublier(): void;
};

// The page's first script and the app are two bundles: they meet on one property of the page.
// What it holds keeps the token to itself (only a closure compares headers). A phone app has no
// such script: nothing is ever handed over, and the restore sends its own requests.
const CLE = '__cvReponsesAnticipees';

type Passage = Omit<ReponsesAnticipees, 'publier'>;
type Page = { [CLE]?: Passage };

const page = globalThis as Page;

const memesEntetes = (a: Record<string, string>, b: Record<string, string>) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k]);
};

function passage(envois: Promise<EnvoiAnticipe[]>, lecture: Promise<LectureAnticipee>): Passage {
  let restants: Promise<EnvoiAnticipe[]> | null = envois.catch(() => []);
  return {
    prendre(url, entetes) {
      if (!restants) return null;
      return restants.then((liste) => {
        const i = liste.findIndex((e) => e.url === url && memesEntetes(e.entetes, entetes));
        if (i < 0) return null;
        const [envoi] = liste.splice(i, 1);
        return envoi.reponse;
      });
    },
    lecture: () => (restants ? lecture : null),
    oublier() {
      restants = null;
    },
  };
}

export const reponsesAnticipees: ReponsesAnticipees = {
  publier(envois, lecture) {
    page[CLE] = passage(envois, lecture);
  },
  prendre: (url, entetes) => page[CLE]?.prendre(url, entetes) ?? null,
  lecture: () => page[CLE]?.lecture() ?? null,
  oublier() {
    page[CLE]?.oublier();
    delete page[CLE];
  },
};
