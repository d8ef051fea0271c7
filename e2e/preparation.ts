import { construireWeb } from '../scripts/build-web';

// One web export for the whole run, rebuilt only when its sources changed.
export default async function preparation(): Promise<void> {
  await construireWeb();
}
