/*
 * Mounts the web dialog host, raises dialogs through the module's own function, then reads the
 * page back by role and name as a screen reader would. The queue lives in the module and outlasts
 * a mounted host, so each test ends by emptying it and then unmounting. Raising and closing go
 * through the same queue, and the host draws its first entry.
 */
import { act } from 'react';

import { C } from './theme';
import { bouton, cliquer, monterWeb, nomDe, parRole } from '@test/renduWeb';
import { HoteAlertes, alerte, viderAlertes } from './alerte.web';

let demonter: () => void;
beforeEach(() => {
  ({ demonter } = monterWeb(<HoteAlertes />));
});
afterEach(() => {
  // Emptying the queue notifies the host, which is still mounted here, so the redraw has to happen
  // inside act. A dialog left behind would be the first one drawn in the next test.
  act(() => viderAlertes());
  demonter();
});

const dialogues = () => parRole('dialog');
/**
 * Raised inside act, so the host has redrawn by the time the next line queries the page.
 */
const lever = (...args: Parameters<typeof alerte>) => act(() => alerte(...args));

describe('the web alert dialog', () => {
  it('shows the title, the message and the buttons in order, each in its style', () => {
    lever('Refuser la commande ?', 'Le client sera prévenu.', [
      { text: 'annuler', style: 'cancel' },
      { text: 'refuser', style: 'destructive' },
      { text: 'plus tard' },
    ]);
    const [dialogue] = dialogues();
    expect(dialogue.getAttribute('aria-modal')).toBe('true');
    // The dialog and the alert box inside it are both named by the title.
    expect(nomDe(dialogue)).toBe('Refuser la commande ?');
    expect(parRole('alert', dialogue).map(nomDe)).toEqual(['Refuser la commande ?']);
    expect(dialogue.textContent).toContain('Refuser la commande ?');
    expect(dialogue.textContent).toContain('Le client sera prévenu.');
    const boutons = parRole('button', dialogue);
    expect(boutons.map(nomDe)).toEqual(['annuler', 'refuser', 'plus tard']);
    // The colour is set on the text inside the button, hence the first child and not the button
    // itself.
    const couleurs = boutons.map((b) => getComputedStyle(b.firstElementChild!).color);
    expect(couleurs).toEqual([C.saugeFonce, C.brun, C.accent].map(rgb));
  });

  it.each([
    ['the chosen button', 'refuser', ['refuser']],
    ['the cancel button', 'annuler', ['annuler']],
  ])('closes on %s and runs only its action, once', (_cas, nom, attendu) => {
    const faits: string[] = [];
    lever('Refuser la commande ?', '', [
      { text: 'annuler', style: 'cancel', onPress: () => faits.push('annuler') },
      { text: 'refuser', style: 'destructive', onPress: () => faits.push('refuser') },
    ]);
    cliquer(bouton(nom));
    expect(dialogues()).toHaveLength(0);
    // Comparing the whole list proves both halves: a second run or the other button's action would
    // add an entry.
    expect(faits).toEqual(attendu);
  });

  it('takes the Escape key as the cancel button', () => {
    const faits: string[] = [];
    lever('Se déconnecter ?', '', [
      { text: 'annuler', style: 'cancel', onPress: () => faits.push('annuler') },
      { text: 'se déconnecter', style: 'destructive', onPress: () => faits.push('sortir') },
    ]);
    act(() => {
      // Sent to the document, not to a button: the modal's close request runs the action of the
      // button styled "cancel", wherever it stands in the list.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(dialogues()).toHaveLength(0);
    expect(faits).toEqual(['annuler']);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s offers a single "OK", and no message line for an empty message', (_cas, liste) => {
    lever('Chargement impossible', '', liste);
    const [dialogue] = dialogues();
    expect(parRole('button', dialogue).map(nomDe)).toEqual(['OK']);
    // Exact text, title directly followed by the button: an empty message would otherwise go
    // unnoticed.
    expect(dialogue.textContent).toBe('Chargement impossibleOK');
    cliquer(bouton('OK'));
    expect(dialogues()).toHaveLength(0);
  });

  it('keeps dialogs raised while one is open waiting, in the order they came', () => {
    lever('Premier');
    lever('Deuxième', 'encore');
    lever('Troisième');
    // Each click on OK removes the head of the queue, so the next title appears with still one
    // dialog on the page.
    for (const titre of ['Premier', 'Deuxième', 'Troisième']) {
      expect(dialogues()).toHaveLength(1);
      expect(dialogues()[0].textContent).toContain(titre);
      expect(dialogues()[0].getAttribute('aria-label')).toBe(titre);
      cliquer(bouton('OK'));
    }
    expect(dialogues()).toHaveLength(0);
  });

  it('lets an action raise the next dialog', () => {
    lever('Supprimer ?', '', [
      { text: 'supprimer', style: 'destructive', onPress: () => alerte('Supprimé') },
    ]);
    cliquer(bouton('supprimer'));
    // The host removes the clicked dialog before running its action, so the new one joins an empty
    // queue and is drawn alone.
    expect(dialogues()).toHaveLength(1);
    expect(dialogues()[0].textContent).toContain('Supprimé');
  });
});

/**
 * Computed colours come back as "rgb(r, g, b)", so the palette's six-digit hex is put in that
 * form: "#102030" gives "rgb(16, 32, 48)".
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
