/*
 * Runs tables of raw values through lettreAvatar and lireProfil, both pure readers, to pin what an
 * avatar and a profile show for missing, empty or malformed fields. The rows keep a missing name,
 * which gives "M", apart from an empty one, which gives no letter.
 */
import { MARCHAND_TEST } from '@test/rendu';
import { lettreAvatar, lireProfil } from './lectureBoutique';

describe('lettreAvatar', () => {
  it.each([
    [undefined, 'M'],
    [null, 'M'],
    [{ nom: 'x' }, 'M'],
    ['', ''],
    ['élodie', 'É'],
    // Decomposed: "e" then the combining acute accent, kept together.
    ['e\u0301lodie', 'E\u0301'],
    // A character outside the basic plane is one code point, two UTF-16 units.
    ['🍞 Pain doré', '🍞'],
    ['𝑎telier', '𝑎'],
    ['ça marche', 'Ç'],
    [42, '4'],
  ])('%j gives %j', (nom, lettre) => {
    // An exact comparison of code units: the decomposed name must give "E" plus U+0301, since the
    // precomposed "É" would not be equal.
    expect(lettreAvatar(nom)).toBe(lettre);
  });
});

describe('lireProfil', () => {
  it.each([
    [
      'no profile',
      null,
      {
        nom: '',
        lettre: 'M',
        lettreTableau: 'M',
        logo: null,
        actif: false,
        stripePret: false,
        contact: null,
      },
    ],
    [
      'a full one',
      { ...MARCHAND_TEST, logo: 'http://x/l.png' },
      {
        nom: 'Épicerie Test',
        lettre: 'É',
        lettreTableau: 'É',
        logo: 'http://x/l.png',
        actif: true,
        stripePret: true,
        contact: 'Awa Test',
        email: 'awa@test.local',
        telephone: '418 555-0100',
        ville: 'Québec',
      },
    ],
    [
      'malformed fields',
      {
        nom_boutique: '',
        logo: '  ',
        nom_contact: '',
        telephone: 4185550100 as unknown as string,
        ville: { nom: 'Lévis' } as unknown as string,
        actif: 'oui' as unknown as boolean,
      },
      {
        nom: '',
        // The account leaves its disc empty; the dashboard shows "M".
        lettre: '',
        lettreTableau: 'M',
        logo: null,
        actif: false,
        contact: null,
        telephone: '4185550100',
        ville: null,
      },
    ],
  ])('%s', (_cas, marchand, attendu) => {
    // Only the fields a row lists are compared, so the malformed row says nothing of stripePret or
    // email.
    expect(lireProfil(marchand)).toMatchObject(attendu);
  });
});
