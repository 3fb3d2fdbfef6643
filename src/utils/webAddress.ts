/** Addresses handed to a web view in a route query. */

/** The decoded query value when it is an absolute http(s) address; '' for anything else. */
export function webViewAddress(encoded: string | undefined | null): string {
  if (!encoded) return '';
  let address: string;
  try {
    address = decodeURIComponent(encoded).trim();
  } catch {
    return '';
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

/** The route of the article web view showing an address. */
export function articleViewRoute(address: string): string {
  return `/pages/article/articleView?url=${encodeURIComponent(address)}`;
}
