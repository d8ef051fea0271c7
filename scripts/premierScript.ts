import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const RACINE = path.resolve(__dirname, '..');
const ENTREE = path.join(RACINE, 'src', 'app', 'premierScript.web.ts');
const WEB = path.join('_expo', 'static', 'js', 'web');

/**
 * Builds the page's first script into the export and puts it ahead of the app's entry: a plain
 * same-origin file (the page's policy runs no inline script), told where the signed-in app's
 * chunk is. Returns its address in the page.
 */
export async function ajouterPremierScript(dist: string, urlApi: string): Promise<string> {
  const dossier = path.join(dist, WEB);
  const session = fs.readdirSync(dossier).find((n) => /^Session-[0-9a-f]+\.js$/.test(n));
  if (!session) throw new Error('chunk Session introuvable dans l’export');
  const sortie = await build({
    entryPoints: [ENTREE],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    target: 'es2020',
    // The app's own choice of files for a browser.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    tsconfig: path.join(RACINE, 'tsconfig.json'),
    define: {
      'process.env.EXPO_PUBLIC_API_URL': JSON.stringify(urlApi),
      'process.env.CV_CODE_SESSION': JSON.stringify(`/${WEB}/${session}`.replace(/\\/g, '/')),
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const code = sortie.outputFiles[0].contents;
  const nom = `debut-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(dossier, nom), code);
  const adresse = `/${WEB.split(path.sep).join('/')}/${nom}`;
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html sans </head>');
  // In the head and not deferred: it runs before the entry, which waits for the page's end.
  fs.writeFileSync(page, html.replace('</head>', `<script src="${adresse}"></script></head>`));
  return adresse;
}
