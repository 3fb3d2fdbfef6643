/** Addresses handed to a web view in a route query. */
import { parseHttpAddress } from './addresses';

/** The decoded query value when it is an absolute http(s) address; '' for anything else. */
export function webViewAddress(encoded: string | undefined | null): string {
  if (!encoded) return '';
  let address: string;
  try {
    address = decodeURIComponent(encoded).trim();
  } catch {
    return '';
  }
  return parseHttpAddress(address) ? address : '';
}

/** The route of the article web view showing an address. */
export function articleViewRoute(address: string): string {
  return `/pages/article/articleView?url=${encodeURIComponent(address)}`;
}
