import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { INDICE, marquerCompilationAvance } from '../scripts/compilationAvance';

// The web build marks the signed-in chunk for eager compilation, and only it; its source map
// still points at the same code.

let dist: string;
let web: string;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-compilation-'));
  web = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  fs.writeFileSync(path.join(web, 'Session-0a1b.js'), '__d(function(){});\nvar x=1;\n');
  fs.writeFileSync(
    path.join(web, 'Session-0a1b.js.map'),
    JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
  );
  fs.writeFileSync(path.join(web, 'index-9f8e.js'), 'var entree=1;\n');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

it('marks the signed-in chunk once, moves its map down one line, leaves the entry', () => {
  expect(marquerCompilationAvance(dist)).toEqual([path.join(web, 'Session-0a1b.js')]);
  // A second pass (a build step run again) adds nothing.
  expect(marquerCompilationAvance(dist)).toEqual([]);
  const chunk = fs.readFileSync(path.join(web, 'Session-0a1b.js'), 'utf8');
  expect(chunk).toBe(`${INDICE}__d(function(){});\nvar x=1;\n`);
  const carte = JSON.parse(fs.readFileSync(path.join(web, 'Session-0a1b.js.map'), 'utf8'));
  expect(carte.mappings).toBe(';AAAA;AACA');
  expect(fs.readFileSync(path.join(web, 'index-9f8e.js'), 'utf8')).toBe('var entree=1;\n');
});

it('an export without web scripts is left alone', () => {
  expect(marquerCompilationAvance(path.join(dist, 'absent'))).toEqual([]);
});
