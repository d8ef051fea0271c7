// Writes src/assets/carillon.wav, the new-order chime: two short sine tones, a fourth apart,
// each with a quick attack and an exponential decay. 16 kHz, 16-bit mono, about 0.45 s.
// `npx tsx scripts/carillon.ts`
import fs from 'node:fs';
import path from 'node:path';

const TAUX = 16_000;
const NOTES = [
  { hz: 880, debut: 0, duree: 0.2 },
  { hz: 1174.66, debut: 0.15, duree: 0.3 },
];
const DUREE = 0.45;
const VOLUME = 0.45;

/**
 * 16,000 × 0.45 gives 7,200 samples. The second note starts at sample 2,400 and lasts 4,800, so it
 * ends exactly with the buffer.
 */
const n = Math.round(TAUX * DUREE);
const echantillons = new Float64Array(n);
for (const note of NOTES) {
  const debut = Math.round(note.debut * TAUX);
  const longueur = Math.round(note.duree * TAUX);
  for (let i = 0; i < longueur && debut + i < n; i++) {
    const t = i / TAUX;
    // Rises from 0 to 1 over 8 ms, or 128 samples, which avoids a click at the start of the note.
    const attaque = Math.min(1, t / 0.008);
    // The time constant is a quarter of the note, so the level has dropped to e^-4, about 2 %,
    // when it ends.
    const chute = Math.exp(-t / (note.duree / 4));
    // Added rather than assigned, because the two notes overlap between 0.15 s and 0.2 s.
    echantillons[debut + i] += Math.sin(2 * Math.PI * note.hz * t) * attaque * chute;
  }
}

const donnees = Buffer.alloc(n * 2);
for (let i = 0; i < n; i++) {
  const v = Math.max(-1, Math.min(1, echantillons[i] * VOLUME));
  donnees.writeInt16LE(Math.round(v * 32767), i * 2);
}
const tete = Buffer.alloc(44);
tete.write('RIFF', 0, 'ascii');
// The RIFF size leaves out its own first 8 bytes: 36 + 14,400 = 14,436.
tete.writeUInt32LE(36 + donnees.length, 4);
tete.write('WAVE', 8, 'ascii');
tete.write('fmt ', 12, 'ascii');
tete.writeUInt32LE(16, 16);
tete.writeUInt16LE(1, 20); // PCM
tete.writeUInt16LE(1, 22); // mono
tete.writeUInt32LE(TAUX, 24);
tete.writeUInt32LE(TAUX * 2, 28);
tete.writeUInt16LE(2, 32);
tete.writeUInt16LE(16, 34);
tete.write('data', 36, 'ascii');
tete.writeUInt32LE(donnees.length, 40);

const sortie = path.join(__dirname, '..', 'src', 'assets', 'carillon.wav');
fs.mkdirSync(path.dirname(sortie), { recursive: true });
fs.writeFileSync(sortie, Buffer.concat([tete, donnees]));
process.stdout.write(`${path.relative(process.cwd(), sortie)} : ${44 + donnees.length} octets\n`);
