/*
 * Runs verifierUrlApi over addresses paired with a store-build flag, then checks the reason that
 * comes with a refusal.
 */
import { verifierUrlApi } from '../config/urlApi';

describe('API base URL setting', () => {
  it.each([
    ['https://api.corvandel.ca/api/v1', true, true],
    ['http://127.0.0.1:8080/api/v1', true, true],
    ['http://localhost:8080/api/v1', true, true],
    ['/api/v1', true, true],
    ['http://192.168.1.20:8080/api/v1', false, true],
    ['http://192.168.1.20:8080/api/v1', true, false],
    ['http://api.corvandel.ca/api/v1', true, false],
    ['ftp://api.corvandel.ca/api/v1', false, false],
    ['pas une adresse', false, false],
  ])('%s in a store build: %s → accepted %s', (url, magasin, accepte) => {
    // Plain http to a LAN host passes with magasin false but not true; loopback http passes even
    // with true.
    expect(verifierUrlApi(url, { magasin }).ok).toBe(accepte);
  });

  // If the address were accepted, the expression would be false, a non-string on which toMatch
  // fails.
  it('explains a refusal', () => {
    const v = verifierUrlApi('http://10.0.0.2/api/v1', { magasin: true });
    expect(v.ok === false && v.raison).toMatch(/https:\/\//);
  });
});
