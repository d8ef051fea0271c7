import { lettreAvatar } from './profil';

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
    expect(lettreAvatar(nom)).toBe(lettre);
  });
});
