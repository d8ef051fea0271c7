// The web build is served by the API's own host, so a base URL given as a path ("/api/v1")
// is resolved against the page's origin: one build works on any host and port, same-origin.
export function resoudreUrl(url: string): string {
  if (url.startsWith('/') && typeof window !== 'undefined' && window.location) {
    return window.location.origin + url;
  }
  return url;
}
