// Phones need an absolute base URL: it is used as given.
export function resoudreUrl(url: string): string {
  return url;
}
