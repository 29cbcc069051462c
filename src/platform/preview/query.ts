/** A query parameter of the page's address, when there is a page. */
export function queryParameter(name: string): string | null {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  return new URLSearchParams(search).get(name);
}

export function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}
