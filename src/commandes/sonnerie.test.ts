/*
 * Drives creerSonnerie through successive rounds of waiting orders on a fake clock. The sonner
 * mock counts rings, while changer keeps the latest published state in etat, from which numeros
 * reads the ringing orders. Time moves only through avancer, so ring counts are exact.
 */
import { lireCommande } from '@/donnees/lectureCommandes';
import { commandeTest } from '@test/commandes';
import type { EtatSonnerie } from './sonnerie';
import { DUREE_EXPIREE_MS, INTERVALLE_SONNERIE_MS, SILENCE, creerSonnerie } from './sonnerie';

// The ring on a fake clock: what rings, for how long, and what the bar names.

const DEBUT = new Date(2026, 2, 10, 12, 0, 0).getTime();
const deux = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time, as DEBUT is also built from local parts: 30,000 ms after the start gives
 * "2026-03-10 12:00:30".
 */
const dateServeur = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${deux(d.getMonth() + 1)}-${deux(d.getDate())} ${deux(d.getHours())}:${deux(d.getMinutes())}:${deux(d.getSeconds())}`;
};
/** A waiting order whose deadline is `limite` ms after the start. */
const commande = (id: number, limite = 10 * 60_000) =>
  lireCommande(commandeTest(id, { date_limite: dateServeur(DEBUT + limite) }));

let sonner: jest.Mock;
let etat: EtatSonnerie;
let sonnerie: ReturnType<typeof creerSonnerie>;
// Fake timers come first because creerSonnerie takes its reference to Date.now when it is called;
// created earlier, it would keep reading the real clock.
beforeEach(() => {
  jest.useFakeTimers({ now: DEBUT });
  sonner = jest.fn();
  etat = SILENCE;
  sonnerie = creerSonnerie({ sonner, changer: (e) => (etat = e) });
});
// The ring is stopped while the fake timers that hold its interval are still installed.
afterEach(() => {
  sonnerie.arreter();
  jest.useRealTimers();
});

const avancer = (ms: number) => jest.advanceTimersByTime(ms);
const numeros = () => etat.sonnent.map((s) => s.numero);

it('an order found at the first round rings at once and every 20 s until the round after it left', () => {
  sonnerie.recevoir([commande(1)]);
  expect(sonner).toHaveBeenCalledTimes(1);
  expect(numeros()).toEqual(['C-1']);
  avancer(INTERVALLE_SONNERIE_MS * 3);
  // One ring on arrival plus three repeats, at 20, 40 and 60 s.
  expect(sonner).toHaveBeenCalledTimes(4);
  // The same order at the next rounds: it keeps ringing, not once more per round.
  sonnerie.recevoir([commande(1)]);
  avancer(INTERVALLE_SONNERIE_MS);
  expect(sonner).toHaveBeenCalledTimes(5);
  // Approved on another device: gone from the list, silence, and not shown as expired.
  sonnerie.recevoir([]);
  avancer(INTERVALLE_SONNERIE_MS * 3);
  expect(sonner).toHaveBeenCalledTimes(5);
  expect(etat).toEqual(SILENCE);
});

it('the merchant handling one order stops it at once; the others ring on', () => {
  sonnerie.recevoir([commande(1), commande(2)]);
  expect(numeros()).toEqual(['C-1', 'C-2']);
  sonnerie.traiter('1');
  expect(numeros()).toEqual(['C-2']);
  avancer(INTERVALLE_SONNERIE_MS);
  // Two orders arriving together make one ring, and the repeat at 20 s makes the second.
  expect(sonner).toHaveBeenCalledTimes(2);
  sonnerie.traiter('2');
  expect(etat.sonnent).toEqual([]);
  avancer(INTERVALLE_SONNERIE_MS * 2);
  expect(sonner).toHaveBeenCalledTimes(2);
  // The reload still lists the first one (the server is behind): it does not ring again.
  sonnerie.recevoir([commande(1)]);
  // Order 1 is still listed, so its handled mark is kept; a round without it would erase the mark.
  expect(sonner).toHaveBeenCalledTimes(2);
  expect(etat.sonnent).toEqual([]);
});

it('muting silences the orders waiting now; the next order rings alone', () => {
  sonnerie.recevoir([commande(1), commande(2)]);
  sonnerie.couper();
  expect(etat.sonnent).toEqual([]);
  avancer(INTERVALLE_SONNERIE_MS * 2);
  // Orders 1 and 2 stay muted because they are still listed; order 3 is new and causes the second
  // ring.
  sonnerie.recevoir([commande(3), commande(1), commande(2)]);
  expect(sonner).toHaveBeenCalledTimes(2);
  expect(numeros()).toEqual(['C-3']);
  avancer(INTERVALLE_SONNERIE_MS);
  expect(sonner).toHaveBeenCalledTimes(3);
});

it('a newcomer rings at once even while others ring, and the bar names all of them', () => {
  sonnerie.recevoir([commande(1)]);
  // The newcomer arrives at 10 s, so the next repeat falls at 30 s instead of 20 s.
  avancer(INTERVALLE_SONNERIE_MS / 2);
  sonnerie.recevoir([commande(2), commande(1)]);
  expect(sonner).toHaveBeenCalledTimes(2);
  expect(numeros()).toEqual(['C-2', 'C-1']);
  // The repeat counts from the newcomer.
  avancer(INTERVALLE_SONNERIE_MS - 1);
  expect(sonner).toHaveBeenCalledTimes(2);
  avancer(1);
  expect(sonner).toHaveBeenCalledTimes(3);
});

describe('expired row', () => {
  it.each([
    ['seen waiting, left past its deadline', [commande(1, 30_000)], 'C-1'],
    ['two at once', [commande(1, 30_000), commande(2, 30_000)], 'C-1, C-2'],
    ['left before its deadline (approved elsewhere)', [commande(1, 120_000)], null],
  ])('%s', (_cas, avant, attendu) => {
    sonnerie.recevoir(avant);
    // At 60 s a 30 s deadline has passed but a 120 s one has not, hence the null in the last case.
    avancer(60_000);
    sonnerie.recevoir([]);
    expect(etat.expiree).toBe(attendu);
    avancer(DUREE_EXPIREE_MS);
    expect(etat.expiree).toBeNull();
  });

  it('not for an order the merchant handled here', () => {
    sonnerie.recevoir([commande(1, 30_000)]);
    avancer(60_000);
    sonnerie.traiter('1');
    // The handled mark is checked before this round erases it, so the order is not reported as
    // expired.
    sonnerie.recevoir([]);
    expect(etat.expiree).toBeNull();
  });
});

it('paused (a phone in the background), nothing rings; back, the repeat goes on', () => {
  sonnerie.recevoir([commande(1)]);
  sonnerie.pause();
  avancer(INTERVALLE_SONNERIE_MS * 3);
  expect(sonner).toHaveBeenCalledTimes(1);
  sonnerie.reprendre();
  // Resuming starts a full new interval, so the second ring comes 20 s after reprendre, with none
  // for the 60 s spent paused.
  avancer(INTERVALLE_SONNERIE_MS);
  expect(sonner).toHaveBeenCalledTimes(2);
});
