// Phones decode QR codes in the camera itself: nothing to set up, ready at once.
export function preparerLecteurQr(): Promise<void> {
  return Promise.resolve();
}

export function useLecteurQrPret(): boolean {
  return true;
}
