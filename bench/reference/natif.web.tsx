// The reference's web build stays as it was measured before: the phone-only libraries are not in
// it (the app's web build reaches none of them but the picture's).
export function Natif() {
  return null;
}
