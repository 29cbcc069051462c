/** A query parameter of the page's address, when there is a page. */
export function queryParameter(name: string): string | null {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  return new URLSearchParams(search).get(name);
}

export function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** The preview's `?errorSampleRate=` (0 to 1); anything else is ignored with a warning. */
export function sampleRateOverride(text: string | null): number | undefined {
  if (text === null) return undefined;
  const rate = Number(text);
  if (text.trim() === '' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    console.warn(`Ignoring errorSampleRate=${text}: expected a number from 0 to 1`);
    return undefined;
  }
  return rate;
}
