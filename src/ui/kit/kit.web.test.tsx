import { Bascule } from './Bascule';
import { Chip } from './Chip';
import { COULEURS_BASCULE } from '@/ui/theme';
import { monterWeb, nomDe, parRole } from '@test/renduWeb';

describe('the kit in a browser', () => {
  it.each([true, false])(
    'a chip chosen %s says so as a pressed toggle, never aria-selected',
    (on) => {
      const { demonter } = monterWeb(<Chip texte="à valider 4" on={on} onPress={() => {}} />);
      const [chip] = parRole('button');
      expect(nomDe(chip)).toBe('à valider 4');
      expect(chip.getAttribute('aria-pressed')).toBe(String(on));
      expect(chip.hasAttribute('aria-selected')).toBe(false);
      demonter();
    },
  );

  it.each([
    [true, COULEURS_BASCULE.actif],
    [false, COULEURS_BASCULE.inactif],
  ])('a switch on %s: one switch, 48 × 24, its track in %s', (valeur, piste) => {
    const { demonter } = monterWeb(
      <Bascule libelle="disponible" valeur={valeur} onChange={() => {}} />,
    );
    const interrupteurs = parRole('switch');
    expect(interrupteurs.map(nomDe)).toEqual(['disponible']);
    expect((interrupteurs[0] as HTMLInputElement).checked).toBe(valeur);
    const s = getComputedStyle(interrupteurs[0]);
    expect([s.width, s.height]).toEqual(['48px', '24px']);
    expect(s.backgroundColor).toBe(rgb(piste));
    demonter();
  });
});

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
