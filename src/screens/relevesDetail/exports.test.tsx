/*
 * Opens the statement screen against a scripted server and presses its export buttons, checking
 * what reaches the file system, the print module, the share sheet and the alert. The native
 * modules are replaced by mocks, while the screen and its export code run for real. Each test
 * opens the screen through ouvrir, which returns once loading is over.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing/build/Sharing';
import { Alert } from 'react-native';

import { releveTest } from '@test/releves';
import { renduEcran } from '@test/rendu';
import { ServeurScripte, ok } from '@test/serveurScripte';
import { ecrits } from '@test/systemeFichiers';
import { RelevesDetailScreen } from './RelevesDetailScreen';

// Jest hoists these mocks above the imports, so the screen gets them too. The PDF mock answers
// with a fixed x.pdf path, which lets a test see that the shared file has another name.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1 })),
}));
jest.mock('expo-sharing/build/Sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/systemeFichiers').module);

const serveur = new ServeurScripte();
beforeAll(() => serveur.demarrer());
afterAll(() => serveur.arreter());
// clearAllMocks forgets past calls but keeps the implementations given above, so each count starts
// from zero.
beforeEach(() => {
  serveur.reinitialiser();
  ecrits.clear();
  jest.clearAllMocks();
});

// A customer whose name holds a comma, and no tax on the commission.
const RELEVE = {
  ...releveTest,
  lignes: [
    {
      numero_commande: 'C-1001',
      client: 'Tremblay, Léa',
      montant_tps: 0,
      montant_tvq: 12.5,
      net: 80,
    },
  ],
  total_commission_taxe: 0,
  total_net: 71.5,
};

/**
 * Passing null for releve makes the server answer successfully but without a statement.
 */
async function ouvrir(langue: 'fr' | 'en' = 'fr', releve: object | null = RELEVE) {
  serveur.sur('GET', 'marchand/releves/7', ok(releve ? { releve } : {}));
  await renduEcran(RelevesDetailScreen, {
    serveur,
    nom: 'RelevesDetail',
    params: { id: 7 },
    langue,
  });
  // The export buttons depend on the loaded statement, so a press before the spinner is gone would
  // find nothing.
  await waitFor(() => expect(screen.queryByTestId('chargement')).toBeNull());
}

const u = () => userEvent.setup();

describe('the statement’s exports', () => {
  it('"exporter en CSV" writes the file under its name and opens the share sheet', async () => {
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'exporter en CSV' }));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect([...ecrits]).toEqual([
      [
        'file:///cache/releve-2024-03-04-2024-03-10.csv',
        '\uFEFFcommande,client,TPS,TVQ,net versé\r\n' +
          'C-1001,"Tremblay, Léa",0.00,12.50,80.00\r\n' +
          'total CA HT,100.00,,,\r\nTPS,5.00,,,\r\nTVQ,9.98,,,\r\n' +
          'commission,12.50,,,\r\nnet versé,71.50,,,\r\n',
      ],
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/releve-2024-03-04-2024-03-10.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('"print" and "export as PDF" hand the statement to the print module, in English', async () => {
    await ouvrir('en');
    await u().press(screen.getByRole('button', { name: 'print' }));
    await waitFor(() => expect(Print.printAsync).toHaveBeenCalledTimes(1));
    const { html } = jest.mocked(Print.printAsync).mock.calls[0][0];
    expect(html).toContain('<h1>payout statement</h1>');
    expect(html).toContain('Tremblay, Léa');

    await u().press(screen.getByRole('button', { name: 'export as PDF' }));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // Print and PDF must come from identical HTML, so the two outputs cannot drift apart.
    expect(jest.mocked(Print.printToFileAsync).mock.calls[0][0]?.html).toBe(html);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/statement-2024-03-04-2024-03-10.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('a failed export says so in an alert', async () => {
    const alerte = jest.spyOn(Alert, 'alert');
    // Rejects one call only; later calls fall back to the mock that succeeds.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('Partage indisponible'));
    await ouvrir();
    await u().press(screen.getByRole('button', { name: 'exporter en CSV' }));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith('Export impossible', 'Partage indisponible', undefined),
    );
  });

  it('shows no export control while there is no statement', async () => {
    // The back button is checked first: it shows the screen did render, so the missing export
    // buttons mean something.
    await ouvrir('fr', null);
    expect(screen.getByRole('button', { name: 'retour' })).toBeTruthy();
    for (const nom of ['exporter en CSV', 'exporter en PDF', 'imprimer'])
      expect(screen.queryByRole('button', { name: nom })).toBeNull();
  });
});
