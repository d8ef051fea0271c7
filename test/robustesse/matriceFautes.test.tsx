// Every way an answer can go wrong on the way back, produced by the real sandbox's fault
// injection, reaches the caller as its one exact error, and a screen never keeps its spinner.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Alert } from 'react-native';

import { api } from '@/api/api';
import { ErreurApi, lierJeton } from '@/api/requete';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { CLE_JETON } from '@/session/AuthProvider';
import { magasinTest } from '@test/magasin';
import { Fournisseurs } from '@test/rendu';
import type { Faute } from './sandbox';
import { sandboxDeTest, sansAct } from './sandbox';

// Screen tests wait up to 10 s for the header and then 10 s for the alert, which Jest's default of
// 5 s per test would cut short.
jest.setTimeout(40_000);

const lance = sandboxDeTest();
/**
 * Serialises the body to text here. Rows that write `corps` by hand need text `JSON.stringify`
 * would not give: bare `ok` is not JSON, and `__proto__` in an object literal sets the prototype,
 * so it would vanish from the output.
 */
const json = (corps: unknown): Faute => ({ type: 'json', corps: JSON.stringify(corps) });
const RESEAU = ErreurApi.reseau();
const ILLISIBLE = ErreurApi.illisible();
const GENERIQUE = ErreurApi.generique();

/**
 * Both suites below run on this table, so a new row adds one client test and one screen test. The
 * expected error's message is also the text looked for in the alert and on the screen.
 */
const CAS: [string, Faute, ErreurApi][] = [
  ['dropped connection', { type: 'coupure' }, RESEAU],
  ['HTML 502 page', { type: 'html502' }, ILLISIBLE],
  ['empty body', { type: 'vide' }, ILLISIBLE],
  ['body cut in the middle', { type: 'tronque' }, ILLISIBLE],
  ['non-JSON text', { type: 'json', corps: 'ok' }, ILLISIBLE],
  ['ok: 1', json({ ok: 1, data: { notifications: [] } }), GENERIQUE],
  ['ok: "true"', json({ ok: 'true', data: { notifications: [] } }), GENERIQUE],
  ['ok absent', json({ data: { notifications: [] } }), GENERIQUE],
  ['ok: false without erreur', json({ ok: false }), GENERIQUE],
  ['ok: false, erreur a text', json({ ok: false, erreur: 'jeton_invalide' }), GENERIQUE],
  ['ok: false, erreur a list', json({ ok: false, erreur: [{ code: 'x' }] }), GENERIQUE],
  [
    'ok: false with erreur',
    json({ ok: false, erreur: { code: 'jeton_invalide', message: 'Session expirée.' } }),
    new ErreurApi('jeton_invalide', 'Session expirée.'),
  ],
  [
    'ok: false, erreur without message',
    json({ ok: false, erreur: { code: 'refus' } }),
    new ErreurApi('refus', undefined),
  ],
  [
    'ok: false, erreur code a record',
    json({ ok: false, erreur: { code: { toString: 1 }, message: 'Refusé.' } }),
    new ErreurApi('erreur', 'Refusé.'),
  ],
  // JSON.parse makes "__proto__" an own member: it lends no `ok` to the envelope.
  [
    'ok only under "__proto__"',
    { type: 'json', corps: '{"__proto__":{"ok":true},"data":1}' },
    GENERIQUE,
  ],
  ['JSON null', json(null), GENERIQUE],
  ['JSON list', json([{ ok: true }]), GENERIQUE],
];

async function echecDe(promesse: Promise<unknown>): Promise<unknown> {
  try {
    await promesse;
  } catch (e) {
    return e;
  }
  // Sits outside the `try`: thrown inside, it would be caught and returned as if the call had
  // failed.
  throw new Error('the call succeeded');
}

describe('the API client under each fault', () => {
  // The session the requests carry, bound as the session store binds it.
  beforeEach(() => lierJeton(lance.jeton));

  it.each(CAS)('%s gives its exact error', async (_nom, faute, attendue) => {
    await lance.sandbox.definirFaute('marchand/notifications', faute);
    const e = await echecDe(api.notifications());
    expect(e).toBeInstanceOf(ErreurApi);
    // Spreading both errors compares their own enumerable fields as plain objects, not by Jest's
    // special rule for errors. `toEqual` also treats an undefined field as a missing one.
    expect({ ...(e as ErreurApi) }).toEqual({ ...attendue });
  });

  it('a refusal of the sandbox itself is its own error, and a sound answer still succeeds', async () => {
    // Replaces the token bound by `beforeEach`; the valid one is bound again below to show that a
    // refusal leaves the client usable.
    lierJeton('jeton-inconnu');
    const e = (await echecDe(api.notifications())) as ErreurApi;
    expect(e).toBeInstanceOf(ErreurApi);
    // The pattern is anchored, so it rules out just these three exact codes, not longer ones that
    // contain them.
    expect(e.code).not.toMatch(/^(reseau|reponse_illisible|erreur)$/);
    expect(typeof e.message).toBe('string');
    lierJeton(lance.jeton);
    const r = await api.notifications();
    expect(Array.isArray(r.notifications)).toBe(true);
  });

  it('a 10-second delay is waited for: the late answer is the success it carries', async () => {
    await lance.sandbox.definirFaute('marchand/notifications', { type: 'delai', ms: 10_000 });
    const debut = Date.now();
    const r = await api.notifications();
    // The 100 ms below the injected delay absorbs timer and clock rounding.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(9_900);
    expect(Array.isArray(r.notifications)).toBe(true);
    expect(r.notifications.length).toBeGreaterThan(0);
  }, 30_000);
});

const Pile = createNativeStackNavigator();

/**
 * Set the fault before calling this: the screen may send its request before the header is found.
 * The token is stored before rendering so that the session can open with it.
 */
async function ouvrirNotifications() {
  magasinTest.set(CLE_JETON, lance.jeton);
  render(
    <Fournisseurs>
      <NavigationContainer>
        <Pile.Navigator screenOptions={{ headerShown: false }}>
          <Pile.Screen name="Notifications" component={NotificationsScreen} />
        </Pile.Navigator>
      </NavigationContainer>
    </Fournisseurs>,
  );
  sansAct();
  // `findByRole` fails on several matches, so `headerShown: false` matters: it keeps the
  // navigator's own header out.
  expect(await screen.findByRole('header', {}, { timeout: 10_000 })).toHaveTextContent(
    'mes notifications',
  );
}

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

describe('a list screen under each fault', () => {
  it.each(CAS)(
    '%s: the spinner goes, the alert and the error state show the message',
    async (_nom, faute, e) => {
      const alerte = jest.spyOn(Alert, 'alert');
      // The spread copies the fault, leaving the shared row unchanged for other tests.
      await lance.sandbox.definirFaute('marchand/notifications', { ...faute, fois: 1 });
      await ouvrirNotifications();
      await waitFor(() => expect(alerte).toHaveBeenCalled(), { timeout: 10_000 });
      // The wait above ends at the first call; this exact count also catches a second dialog,
      // provided no calls remain from earlier rows.
      expect(alerte).toHaveBeenCalledTimes(1);
      // `slice` keeps title and message and drops further arguments. An error without a message,
      // as in the `refus` row, must give an empty string.
      expect(alerte.mock.calls[0].slice(0, 2)).toEqual(['Chargement impossible', e.message ?? '']);
      await waitFor(() => expect(spinners()).toHaveLength(0));
      expect(screen.getByText('chargement impossible')).toBeOnTheScreen();
      if (e.message) expect(screen.getByText(e.message)).toBeOnTheScreen();
      // A failed load must not pass for an empty list.
      expect(screen.queryByText('aucune notification.')).not.toBeOnTheScreen();
    },
  );

  it('a slow answer keeps the spinner until it lands, then shows the list without an alert', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    await lance.sandbox.definirFaute('marchand/notifications', {
      type: 'delai',
      ms: 1_500,
      fois: 1,
    });
    const debut = Date.now();
    await ouvrirNotifications();
    await new Promise((r) => setTimeout(r, 1_000));
    // Holds if the request left under 500 ms before the header was found: 1,000 ms of pause then
    // still falls inside the 1,500 ms delay.
    expect(spinners().length).toBeGreaterThan(0);
    await waitFor(() => expect(spinners()).toHaveLength(0), { timeout: 10_000 });
    // The clock started before the screen opened, so the whole delay is counted, less 100 ms of
    // slack.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(1_400);
    expect(screen.queryByText('aucune notification.')).not.toBeOnTheScreen();
    expect(alerte).not.toHaveBeenCalled();
  });
});
