// The page's first script: built apart from the app (scripts/build-web) and run before the
// app's code has arrived. A session open at the last visit sends its restore's requests now and
// fetches the signed-in app's code beside the entry, rather than once the entry has run.
import { lancerRestaurationAnticipee } from '@/session/restaurationAnticipee';

if (lancerRestaurationAnticipee()) {
  const code = process.env.CV_CODE_SESSION;
  if (code) {
    const lien = document.createElement('link');
    lien.rel = 'preload';
    lien.as = 'script';
    lien.href = code;
    document.head.appendChild(lien);
  }
}
