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

/** The address when it is an absolute http(s) address, else ''. A web view loads nothing else. */
export function httpAddress(address: unknown): string {
  if (typeof address !== 'string' || !address.trim()) return '';
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
