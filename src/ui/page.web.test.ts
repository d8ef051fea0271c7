/*
 * Checks the browser's page setup against the live document: language and focus style. Both
 * outlive a test, so they are removed after each one.
 */
import { preparerPage, regleAnneauFocus } from './page.web';

afterEach(() => {
  document.documentElement.removeAttribute('lang');
  document.getElementById('cv-anneau-focus')?.remove();
});

describe('the browser page', () => {
  it('follows the interface language and installs the focus ring once', () => {
    preparerPage('fr');
    expect(document.documentElement.lang).toBe('fr');
    preparerPage('en');
    preparerPage('en');
    expect(document.documentElement.lang).toBe('en');
    const styles = document.head.querySelectorAll('style#cv-anneau-focus');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(regleAnneauFocus());
  });

  it('draws the ring as two bands, white inside a dark one, over any element style', () => {
    // The shadow spreads 4px but the outline covers its inner 2px, leaving a 2px dark band outside
    // the white one.
    expect(regleAnneauFocus()).toBe(
      ':focus-visible { outline: 2px solid #FFFFFF !important; outline-offset: 0; ' +
        'box-shadow: 0 0 0 4px #1B1B24 !important; }',
    );
  });
});
