// The order card on its own, drawn from random sub-orders: it never throws, its total follows
// the fallback rule, and its action area is the one the order's state calls for.
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { format } from 'node:util';

import type { SousCommande } from '@/api/types';
import { I18nProvider } from '@/i18n/I18nProvider';
import { OrderCard } from '@/commandes/OrderCard';
import { lireCommande } from '@/donnees/lectureCommandes';
import { argent } from '@/ui/format';
import { sousCommande } from './arbitraires';
import { fuzzerValeurs } from './fuzz';

type Cas = { sc: Record<string, unknown>; occupe: boolean; remettre: boolean };

/**
 * Catches whatever the card throws while rendering: the derived state swaps the card for nothing,
 * which keeps the rest of the tree mounted, and componentDidCatch passes the error to `surErreur`.
 * Once tripped it stays empty, so each drawing needs a new instance.
 */
class Frontiere extends Component<{ surErreur: (e: unknown) => void; children: ReactNode }> {
  state = { erreur: false };
  static getDerivedStateFromError() {
    return { erreur: true };
  }
  componentDidCatch(e: unknown) {
    this.props.surErreur(e);
  }
  render() {
    return this.state.erreur ? null : this.props.children;
  }
}

/**
 * Collects both render errors and console.error messages; each case empties it before drawing.
 */
const problemes: string[] = [];
const rien = () => undefined;
/**
 * Raised at each drawing and used as the boundary's key, so React mounts a new card every time and
 * neither a past crash nor old card state reaches the next case.
 */
let n = 0;

function dessiner({ sc, occupe, remettre }: Cas) {
  return (
    <I18nProvider>
      <Frontiere key={++n} surErreur={(e) => problemes.push(`rendu : ${String(e)}`)}>
        <OrderCard
          commande={lireCommande(sc as SousCommande)}
          onAction={rien}
          onRemettre={remettre ? rien : undefined}
          occupe={occupe}
        />
      </Frontiere>
    </I18nProvider>
  );
}

/** The action area the card must show, from its order's state (fields as received). */
function actionsAttendues({ sc, occupe, remettre }: Cas): string[] {
  // Busy wins over every status, so a waiting order that is busy shows the spinner alone.
  if (occupe) return ['spinner'];
  const statut = sc.statut_validation;
  if (statut === 'en_attente') return ['valider', 'refuser'];
  if (statut !== 'validee') return [];
  const l = sc.statut_logistique;
  if (l === 'ramasse' || l === 'livre') return ['remise'];
  if (l === 'pret') return [remettre ? 'remettre au livreur' : 'prête'];
  // A validated order whose logistics status is missing or malformed also ends here.
  return ['marquer prête'];
}

function actionsVues(): string[] {
  // Texts are gathered in the order actionsAttendues lists them, because the two lists are
  // compared as joined strings. Exact matching keeps 'prête' from being found in 'marquer prête'.
  const vues: string[] = [];
  if (screen.queryByTestId('carte-occupee')) vues.push('spinner');
  for (const texte of [
    'valider',
    'refuser',
    'remise',
    'remettre au livreur',
    'prête',
    'marquer prête',
  ])
    if (screen.queryAllByText(texte, { exact: true }).length > 0) vues.push(texte);
  return vues;
}

beforeAll(() => {
  // This first drawing gives `rerender` a mounted tree to update.
  render(dessiner({ sc: { id: 0 }, occupe: false, remettre: false }));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problemes.push(`console.error : ${format(...args).split('\n')[0]}`);
  });
});

const cas = fc.record({ sc: sousCommande, occupe: fc.boolean(), remettre: fc.boolean() });

fuzzerValeurs('OrderCard', cas, async (c) => {
  problemes.length = 0;
  const maintenant: unknown = performance.now;
  // A mocked performance.now records its calls; clearing it per case stops that record from
  // growing through the run.
  if (jest.isMockFunction(maintenant)) maintenant.mockClear();
  screen.rerender(dessiner(c));
  const vus = [...problemes];
  // After a render problem the card may be gone, so the text checks would only add noise.
  if (vus.length > 0) return vus;
  const { montant_total: mt, montant_ht: ht } = c.sc;
  // Only null or undefined falls back: a total of 0 with `montant_ht` 12 must still be drawn as 0.
  const total = `total : ${argent(mt !== undefined && mt !== null ? mt : ht)}`;
  if (!screen.queryByText(total)) vus.push(`« ${total} » absent`);
  const attendues = actionsAttendues(c).join(', ');
  const vues = actionsVues().join(', ');
  if (vues !== attendues) vus.push(`actions [${vues}] au lieu de [${attendues}]`);
  return vus;
});
