// Attacks on the password checks: bursts, floods, races with a password change, guesses of the
// current password, and what the refusals say. Counts only: every burst is bounded by what the
// limits let through, never by how long it took.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { changerMotDePasse, connexion, creerLimites } from '../src/compte';
import type { Lecture } from '../src/contexte';
import { Evince, FileHachage } from '../src/securite';
import { type Banc, brut, demarrer, donnees } from './outils';

type Brute = Awaited<ReturnType<typeof brut>>;

/** A cost at which a check takes a few milliseconds: enough for a burst to overlap. */
const COUT = 2 ** 14;

/**
 * Goes through HTTP, so the limits and the envelope are exercised together; depuis chooses the
 * address the request comes from.
 */
const tenter = (b: Banc, depuis: string, email: string, motDePasse: string, lang = 'fr') =>
  brut(`${b.s.apiUrl}/marchand/connexion?lang=${lang}`, {
    entetes: { 'content-type': 'application/json' },
    corps: JSON.stringify({ email, mot_de_passe: motDePasse }),
    depuis,
  });

/**
 * A status that never came has no key, hence the ?? 0 wherever the counts are read.
 */
function compter(reponses: Brute[]): Record<number, number> {
  const n: Record<number, number> = {};
  for (const r of reponses) n[r.statut] = (n[r.statut] ?? 0) + 1;
  return n;
}

/** Every 429 is the envelope with its wait, the same in Retry-After; a check that ran answered 200 or 401. */
function verifierRefus(reponses: Brute[], code: string): void {
  for (const r of reponses) {
    if (r.statut !== 429) continue;
    assert.equal(r.env?.erreur?.code, code);
    // The message must end in whole seconds and the header must hold the same digits: "42 s." goes
    // with '42'.
    assert.match(r.env.erreur.message, /\d+ s\.$/);
    assert.equal(r.entetes['retry-after'], /(\d+) s\.$/.exec(r.env.erreur.message)?.[1]);
  }
}

// Twice: with the hash queue as it is, and with one so wide that the limits alone must hold.
for (const [fixture, hachage] of [
  ['file ordinaire', undefined],
  ['file sans borne', { simultanes: 8, parAdresse: 10_000, attente: 10_000 }],
] as const)
  describe(`rafales de connexion (${fixture})`, () => {
    // Both cases share this server and its clock, so the minute added by the first is still there
    // for the second; each uses its own address.
    let b: Banc;
    before(async () => {
      b = await demarrer({ coutScrypt: COUT, hachage });
    });
    after(() => b.fermer());

    // The first case repeats one e-mail from one address and meets the limit of the pair, 5. In
    // the second each e-mail is new, so no pair repeats and the address's limit of 20 has to hold.
    const cas: {
      nom: string;
      depuis: string;
      n: number;
      email: (i: number) => string;
      motDePasse: (i: number) => string;
      /** Checks that may run: the limit of the pair or of the address. */
      evaluees: number;
    }[] = [
      {
        nom: '60 ensemble sur un e-mail, 59 faux et le bon',
        depuis: '127.0.5.1',
        n: 60,
        email: () => b.s.comptes.demo.email,
        // The right password sits mid-burst, at index 30. It may be checked or refused, which is
        // why 200 is counted with 401 below.
        motDePasse: (i) => (i === 30 ? b.s.comptes.demo.motDePasse : `faux-${i}`),
        evaluees: 5,
      },
      {
        nom: '500 ensemble, e-mails inventés',
        depuis: '127.0.5.2',
        n: 500,
        email: (i) => `x${i}@inconnu.example`,
        motDePasse: () => 'faux',
        evaluees: 20,
      },
    ];

    for (const k of cas)
      it(`${k.nom} : au plus ${k.evaluees} vérifications, le reste en 429 aussitôt, et de même 61 s plus tard`, async () => {
        for (const vague of [0, 1]) {
          // Moves the test clock, with no real wait; the second wave must meet the same bound as
          // the first.
          if (vague) b.horloge.t += 61_000;
          // Array.from starts all the requests before one is awaited, which is what makes them
          // overlap.
          const rafale = Array.from({ length: k.n }, (_, i) =>
            tenter(b, k.depuis, k.email(i), k.motDePasse(i)),
          );
          // A genuine sign-in from another address is served amid the burst.
          const vrai = tenter(
            b,
            '127.0.5.9',
            b.s.comptes.second.email,
            b.s.comptes.second.motDePasse,
          );
          const reponses = await Promise.all(rafale);
          assert.equal((await vrai).statut, 200, `vague ${vague}`);
          const n = compter(reponses);
          // An upper bound, not an exact count: how many checks run may vary, but never beyond the
          // limit.
          assert.ok(
            (n[401] ?? 0) + (n[200] ?? 0) <= k.evaluees,
            `vague ${vague} : ${JSON.stringify(n)}`,
          );
          // The three statuses must add up to the whole burst, so a server error or another status
          // fails the test.
          assert.equal(
            (n[401] ?? 0) + (n[200] ?? 0) + (n[429] ?? 0),
            k.n,
            `vague ${vague} : ${JSON.stringify(n)}`,
          );
          verifierRefus(reponses, 'trop_de_tentatives');
        }
      });
  });

describe('file des empreintes', () => {
  /** A job held until the test lets it go, counting how many run at once. */
  function banc() {
    let actifs = 0;
    let pic = 0;
    const ouverts: (() => void)[] = [];
    const ordre: string[] = [];
    // Calling travail('a1') only builds the job. When the queue runs it, it notes its name, counts
    // itself as active and stays pending until its release in ouverts is called.
    const travail = (nom: string) => () => {
      actifs++;
      pic = Math.max(pic, actifs);
      ordre.push(nom);
      return new Promise<void>((ok) =>
        ouverts.push(() => {
          // Counted out before the promise resolves, so the job the queue starts next does not
          // push pic above the real number running.
          actifs--;
          ok();
        }),
      );
    };
    // The queue starts a job a few promise turns later: all of them are over at the next tick.
    const tour = () => new Promise((ok) => setImmediate(ok));
    // Releases the oldest running job, then waits a tick so that its successor has added itself to
    // ouverts before the caller looks at the length again.
    const liberer = async () => {
      ouverts.shift()?.();
      await tour();
    };
    // pic is handed out as a function because a plain number would be frozen at 0 here.
    return { travail, liberer, tour, ordre, pic: () => pic, ouverts };
  }

  const cas: {
    nom: string;
    demandes: string[];
    /** What the queue takes (true) or refuses at once (false), in order. */
    prises: boolean[];
    /** The order in which the jobs taken run. */
    ordre: string[];
  }[] = [
    {
      nom: 'une adresse qui inonde garde 3 places, le reste refusé aussitôt',
      demandes: ['a1', 'a2', 'a3', 'a4', 'a5'],
      prises: [true, true, true, false, false],
      ordre: ['a1', 'a2', 'a3'],
    },
    {
      nom: 'une autre adresse passe avant la suite de la première',
      demandes: ['a1', 'a2', 'a3', 'b1'],
      prises: [true, true, true, true],
      ordre: ['a1', 'a2', 'b1', 'a3'],
    },
    {
      nom: 'plus de 4 en attente en tout : refusé',
      demandes: ['a1', 'b1', 'c1', 'd1', 'e1', 'f1', 'g1', 'h1'],
      prises: [true, true, true, true, true, true, false, false],
      ordre: ['a1', 'b1', 'c1', 'd1', 'e1', 'f1'],
    },
  ];

  for (const k of cas)
    it(k.nom, async () => {
      // Two run at once, three places per address, four waiting. For a1 to h1, a1 and b1 run, c1
      // to f1 wait, and g1 and h1 are refused.
      const file = new FileHachage(2, 3, 4);
      const t = banc();
      // The first letter is the address: 'a1' comes from 'a'. All requests are made before a job
      // can end, so what is taken depends on their order alone. A refusal is null, returned at
      // once instead of a promise.
      const promesses = k.demandes.map((nom) => file.executer(nom[0], t.travail(nom)));
      assert.deepEqual(
        promesses.map((p) => p !== null),
        k.prises,
      );
      // Jobs start asynchronously: without this tick ouverts could still be empty, the loop would
      // end at once and Promise.all would wait forever.
      await t.tour();
      while (t.ouverts.length) await t.liberer();
      await Promise.all(promesses);
      assert.deepEqual(t.ordre, k.ordre);
      assert.ok(t.pic() <= 2, `au plus 2 à la fois (${t.pic()})`);
    });
});

describe('inondation depuis cent adresses', () => {
  it('une nouvelle adresse prend la place de la plus lourde en attente et passe la première; l’évincée apprend quand revenir', async () => {
    const file = new FileHachage(2, 3, 4);
    // A Promise runs its executor at once, so ouvrir is assigned before it is used; the ! tells
    // TypeScript so.
    let ouvrir!: () => void;
    const porte = new Promise<void>((ok) => (ouvrir = ok));
    const ordre: string[] = [];
    const travail = (nom: string) => () => porte.then(() => ordre.push(nom));
    const issues: Promise<unknown>[] = [];
    for (let k = 0; k < 100; k++)
      for (let i = 0; i < 3; i++) {
        // A null was refused on the spot and leaves nothing to wait for. The catch turns an
        // eviction into a plain value, so it is neither an unhandled rejection nor a failure of
        // Promise.all.
        const p = file.executer(`f${k}`, travail(`f${k}`));
        if (p) issues.push(p.catch((e: unknown) => e));
      }
    const nouvelle = file.executer('n', travail('n'));
    assert.ok(nouvelle, 'la nouvelle adresse a sa place');
    // Opened after the newcomer has asked: until then no job can finish, so its place must come
    // from an eviction and not from a freed slot.
    ouvrir();
    await nouvelle;
    await Promise.all(issues);
    // The two that ran from the start, then the newcomer.
    assert.equal(ordre.indexOf('n'), 2, ordre.join(','));
    // Jobs that ran resolve to the number push returns, so the instanceof test picks out the
    // evicted ones.
    const evincees = (await Promise.all(issues)).filter((e) => e instanceof Evince) as Evince[];
    assert.ok(evincees.length > 0);
    for (const e of evincees) assert.ok(e.secondes >= 1);
  });

  it('par HTTP, à coût réel : une vraie connexion passe pendant l’inondation, et chaque refus dit une attente honnête', async () => {
    const b = await demarrer({ coutScrypt: 2 ** 17 });
    try {
      const { email, motDePasse } = b.s.comptes.demo;
      // Raised in finally, so a failed request counts as well and the polling loop below cannot
      // stall on it.
      let repondues = 0;
      const inondation = Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          tenter(b, `127.0.40.${(i % 100) + 1}`, `x${i}@inconnu.example`, 'faux').finally(
            () => repondues++,
          ),
        ),
      );
      // Once the queue is full and the rest refused, it holds only hashes of the flood.
      while (repondues < 400) await new Promise((ok) => setTimeout(ok, 5));
      // Sent while up to 100 requests of the flood are still unanswered, from an address that has
      // asked for nothing yet.
      const vraie = await tenter(b, '127.0.41.1', email, motDePasse);
      assert.equal(vraie.statut, 200, JSON.stringify(vraie.env));
      const reponses = await inondation;
      verifierRefus(reponses, 'trop_de_tentatives');
      const n = compter(reponses);
      // The flood's e-mails are invented, so a 200 among its answers would break this sum.
      assert.equal((n[401] ?? 0) + (n[429] ?? 0), 500, JSON.stringify(n));
    } finally {
      // In finally, so a failed assertion does not leave the server running.
      await b.fermer();
    }
  });
});

describe('connexion et changement de mot de passe en concurrence', () => {
  let b: Banc;
  before(async () => {
    b = await demarrer();
  });
  after(() => b.fermer());

  // The sign-in's check waits on a gate the test opens once the other write has landed.
  function fileRetenue() {
    let ouvrir!: () => void;
    const porte = new Promise<void>((ok) => (ouvrir = ok));
    // This replacement ignores the key and refuses nothing: it just puts off the check until
    // ouvrir is called. The cast is needed because it has executer and no other member of
    // FileHachage.
    const file = {
      executer: <T>(_cle: string, travail: () => Promise<T>) => porte.then(travail),
    } as unknown as FileHachage;
    return { file, ouvrir };
  }

  // Lets connexion be called directly, with the held queue, on the same database and clock as the
  // running server.
  const lecture = (): Lecture => ({
    db: b.s.db,
    maintenant: () => b.horloge.t,
    coutScrypt: 2 ** 10,
    langue: 'fr',
    origine: b.s.url,
  });

  // The cases share one server, so each takes its own account: the first leaves a changed password
  // behind and the second a deleted account.
  const cas: {
    nom: string;
    compte: 'demo' | 'second' | 'nouveau';
    /** What lands while the sign-in's check runs. */
    pendant: (jeton: string, actuel: string) => Promise<unknown>;
    attendu: 'ouverte' | 'identifiants_invalides';
  }[] = [
    {
      nom: 'le mot de passe change pendant la vérification : aucune session',
      compte: 'demo',
      pendant: async (jeton, actuel) =>
        donnees(
          await b.api('marchand/mot-de-passe', {
            jeton,
            corps: { mdp_actuel: actuel, nouveau_mdp: 'nouveau-123', confirmer_mdp: 'nouveau-123' },
          }),
        ),
      attendu: 'identifiants_invalides',
    },
    {
      nom: 'le compte est supprimé pendant la vérification : aucune session',
      compte: 'second',
      pendant: (jeton) => b.api('marchand/compte/supprimer', { jeton, corps: { confirmation: 1 } }),
      attendu: 'identifiants_invalides',
    },
    {
      nom: 'une autre connexion pendant la vérification : les deux sessions',
      compte: 'nouveau',
      pendant: () => b.connecter('nouveau'),
      attendu: 'ouverte',
    },
  ];

  for (const k of cas)
    it(k.nom, async () => {
      const { email, motDePasse } = b.s.comptes[k.compte];
      // Signed in beforehand because pendant may need a token, and because the password must still
      // be valid at this point.
      const jeton = await b.connecter(k.compte);
      const sessions = () =>
        (b.s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      const { file, ouvrir } = fileRetenue();
      // Started but not awaited. Both outcomes become a string, so a refusal is already handled
      // when it comes and can be compared with attendu.
      const enCours = connexion(
        lecture(),
        creerLimites(() => b.horloge.t, file),
        '127.0.6.1',
        {
          email,
          mot_de_passe: motDePasse,
        },
      ).then(
        () => 'ouverte',
        (e: { code?: string }) => e.code,
      );
      await k.pendant(jeton, motDePasse);
      // Counted after pendant and before the gate opens: sessions that pendant opened or closed
      // are already included, and the difference below comes from the held sign-in alone.
      const avant = sessions();
      ouvrir();
      assert.equal(await enCours, k.attendu);
      assert.equal(sessions(), avant + (k.attendu === 'ouverte' ? 1 : 0));
    });

  it('deux changements qui se croisent : un seul passe', async () => {
    // A server of its own: on the shared one, the first case above has already changed the demo
    // password.
    const c = await demarrer();
    try {
      const jeton = await c.connecter();
      const actuel = c.s.comptes.demo.motDePasse;
      const { file, ouvrir } = fileRetenue();
      const limites = creerLimites(() => c.horloge.t, file);
      const session = { id: 1, marchandId: 1 };
      // Both changes give the password that is right when they are sent. This one is held at the
      // gate while the HTTP one lands, so its check must be judged against the new password.
      const lent = changerMotDePasse(
        { db: c.s.db, maintenant: () => c.horloge.t, coutScrypt: 2 ** 10 },
        limites,
        '127.0.6.2',
        session,
        { mdp_actuel: actuel, nouveau_mdp: 'lent-12345', confirmer_mdp: 'lent-12345' },
      ).then(
        () => 'fait',
        (e: { code?: string }) => e.code,
      );
      donnees(
        await c.api('marchand/mot-de-passe', {
          jeton,
          corps: { mdp_actuel: actuel, nouveau_mdp: 'vite-12345', confirmer_mdp: 'vite-12345' },
        }),
      );
      ouvrir();
      assert.equal(await lent, 'mdp_actuel_incorrect');
      const { email } = c.s.comptes.demo;
      // Signing in with 'vite-12345' shows that the late change did not overwrite the one that
      // succeeded.
      assert.equal(
        (await c.api('marchand/connexion', { corps: { email, mot_de_passe: 'vite-12345' } })).env
          ?.ok,
        true,
      );
    } finally {
      await c.fermer();
    }
  });
});

describe('vérification du mot de passe actuel', () => {
  let b: Banc;
  let jeton: string;
  before(async () => {
    // A queue so wide that the limits alone must hold the burst.
    b = await demarrer({
      coutScrypt: COUT,
      hachage: { simultanes: 8, parAdresse: 10_000, attente: 10_000 },
    });
    jeton = await b.connecter();
  });
  after(() => b.fermer());

  // The new password and its confirmation match and stay the same, so between attempts only
  // mdp_actuel and the address vary.
  const essayer = (depuis: string, mdp: string) =>
    brut(`${b.s.apiUrl}/marchand/mot-de-passe`, {
      entetes: { 'content-type': 'application/json', authorization: `Bearer ${jeton}` },
      corps: JSON.stringify({
        mdp_actuel: mdp,
        nouveau_mdp: 'x'.repeat(9),
        confirmer_mdp: 'x'.repeat(9),
      }),
      depuis,
    });

  const cas: { nom: string; depuis: string; ensemble: boolean }[] = [
    { nom: '46 essais ensemble avec un jeton volé', depuis: '127.0.7.1', ensemble: true },
    { nom: '46 essais l’un après l’autre', depuis: '127.0.7.2', ensemble: false },
  ];

  for (const k of cas)
    it(`${k.nom} : au plus 5 vérifiés, le reste en 429 en enveloppe`, async () => {
      const reponses: Brute[] = [];
      if (k.ensemble)
        reponses.push(
          ...(await Promise.all(
            Array.from({ length: 46 }, (_, i) => essayer(k.depuis, `faux-${i}`)),
          )),
        );
      else for (let i = 0; i < 46; i++) reponses.push(await essayer(k.depuis, `faux-${i}`));
      const n = compter(reponses);
      // Here a checked wrong password answers 400, not 401 as at sign-in, so these are the checks
      // that ran.
      assert.ok((n[400] ?? 0) <= 5, JSON.stringify(n));
      assert.equal((n[400] ?? 0) + (n[429] ?? 0), 46, JSON.stringify(n));
      // Makes sure a 400 comes from the password check and not from a rejected form, which would
      // distort the count.
      for (const r of reponses)
        if (r.statut === 400) assert.equal(r.env.erreur.code, 'mdp_actuel_incorrect');
      verifierRefus(reponses, 'mdp_trop_de_tentatives');
    });

  it('la fenêtre passée, le vrai mot de passe est de nouveau vérifié', async () => {
    // Relies on the tests above having used up this address's tries on the same server. It must
    // also stay last, since its success changes the demo password.
    b.horloge.t += 61_000;
    const r = await essayer('127.0.7.1', b.s.comptes.demo.motDePasse);
    assert.equal(r.statut, 200, r.corps.toString());
  });
});

describe('le délai annoncé est le vrai', () => {
  const cas: {
    nom: string;
    /** Failures laid before the merchant's own try, and his address. */
    preparer: (b: Banc) => Promise<void>;
    depuis: string;
    /** Most seconds the refusal may state. */
    auPlus: number;
  }[] = [
    {
      nom: 'un attaquant a fait monter le délai de l’e-mail, le marchand se trompe une fois',
      preparer: async (b) => {
        const { email } = b.s.comptes.demo;
        // 15 failures from as many addresses: the e-mail's delay is at its 900 s ceiling.
        for (let i = 1; i <= 15; i++)
          assert.equal((await tenter(b, `127.0.8.${i}`, email, 'devine')).statut, 401);
        // The merchant's single mistake, from an address with no failures so far. His wait must
        // stay within 60 s, even though the e-mail's own delay stands at 900 s.
        assert.equal((await tenter(b, '127.0.8.100', email, 'typo')).statut, 401);
      },
      depuis: '127.0.8.100',
      auPlus: 60,
    },
    {
      nom: 'cinq fautes du marchand lui-même',
      // Each of the five must answer 401, meaning it was checked; a 429 here would show the limit
      // acting too early. The clock ends one second after the last failure.
      preparer: async (b) => {
        const { email } = b.s.comptes.demo;
        for (let i = 0; i < 5; i++) {
          assert.equal((await tenter(b, '127.0.8.200', email, `typo-${i}`)).statut, 401);
          b.horloge.t += 1000;
        }
      },
      depuis: '127.0.8.200',
      auPlus: 60,
    },
  ];

  for (const k of cas)
    it(`${k.nom} : refusé jusqu’au délai annoncé, admis à son terme`, async () => {
      // A fresh server for each case, so failures from one do not lengthen the delay measured in
      // the other.
      const b = await demarrer();
      try {
        await k.preparer(b);
        const { email, motDePasse } = b.s.comptes.demo;
        // Sent with the right password, so the 429 can only come from the limit. English is asked
        // for because the pattern below reads the English sentence.
        const refus = await tenter(b, k.depuis, email, motDePasse, 'en');
        assert.equal(refus.statut, 429);
        // If the message does not match, this is NaN and the range check below fails.
        const s = Number(/Try again in (\d+) s\./.exec(refus.env.erreur.message)?.[1]);
        assert.ok(s >= 1 && s <= k.auPlus, refus.env.erreur.message);
        // With s = 60, the clock moves 59 s and the try is still refused, then 1 s more and it is
        // admitted. This also shows that the refused try in between does not extend the wait.
        b.horloge.t += (s - 1) * 1000;
        assert.equal((await tenter(b, k.depuis, email, motDePasse)).statut, 429, `à ${s - 1} s`);
        b.horloge.t += 1000;
        const admis = await tenter(b, k.depuis, email, motDePasse);
        assert.equal(admis.statut, 200, `à ${s} s : ${admis.corps.toString()}`);
      } finally {
        await b.fermer();
      }
    });
});
