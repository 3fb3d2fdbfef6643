/** Reading route query values and hosted-page addresses safely. */

/** A query value percent-decoded; text that is not valid percent-encoding stays as written. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The parsed address when it is an absolute http(s) address. A web view loads nothing else. */
export function parseHttpAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The address when it is an absolute http(s) address, else ''. */
export function httpAddress(address: unknown): string {
  if (typeof address !== 'string' || !address.trim()) return '';
  return parseHttpAddress(address.trim())?.href ?? '';
}
