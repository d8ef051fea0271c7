import type { PartageFichier } from './impression.types';

/** A download under the file's name, from a blob of the page: nothing leaves the device. */
export const partagerFichier: PartageFichier = {
  async partagerTexte(contenu, nomFichier, typeMime) {
    const url = URL.createObjectURL(new Blob([contenu], { type: typeMime }));
    const lien = document.createElement('a');
    lien.href = url;
    lien.download = nomFichier;
    lien.rel = 'noopener';
    lien.style.display = 'none';
    document.body.appendChild(lien);
    try {
      lien.click();
    } finally {
      lien.remove();
      // The download has its own copy once started; the next turn lets it start.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};
