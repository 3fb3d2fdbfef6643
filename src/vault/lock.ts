/**
 * The vault's lock on its pages, run by the navigator before every open of them (a tap, a route
 * from the server, a hosted page, a start on that address).
 *
 * While `bankLogin` holds true (set at every start, return to the foreground and sign-in), a way
 * into the box list or a box page from outside the vault leads to the password page first: the
 * enter page when the user has a vault password, the create page when not, as the memory-bank
 * tab asks. That page goes on to the page asked for (`to`) once the vault may open. Moves
 * between the vault's own pages pass, and so does the password pages' own way in.
 */
import type { GuardRequest } from '@/platform/pages/routeTypes';
import { getStorageSync } from '@/platform/storage/storage';
import { request, isOk, replyMessage } from '@/utils/request';
import { msg } from '@/utils/msg';
import type { VaultExists } from '@/vault/types';

/** The pages behind the vault password. */
export const VAULT_ROUTES: readonly string[] = [
  'pages/bank/strongbox',
  'pages/bank/addMemory',
  'pages/bank/addMemoryDetails',
];

/** The box list: where the password pages lead when nothing else was asked for. */
export const VAULT_HOME = '/pages/bank/strongbox';

const PASSWORD_PAGES: readonly string[] = ['pages/bank/banklogin', 'pages/bank/openAccount'];

function routePath(url: string): string {
  return url.replace(/^\/+/, '').split('?')[0];
}

export function vaultGuard({ url, kind, from }: GuardRequest): string | Promise<string> {
  if (!getStorageSync('bankLogin')) return url;
  if (VAULT_ROUTES.includes(from)) return url;
  // A right or a new password takes the password page's place with the vault.
  if (kind === 'redirect' && PASSWORD_PAGES.includes(from)) return url;
  return passwordPage(url);
}

async function passwordPage(url: string): Promise<string> {
  const reply = await request<VaultExists>('/private/exists', 'GET');
  if (!isOk(reply)) {
    msg(replyMessage(reply));
    return '';
  }
  const page = reply.data?.exists ? '/pages/bank/banklogin' : '/pages/bank/openAccount';
  return `${page}?to=${encodeURIComponent('/' + url.replace(/^\/+/, ''))}`;
}

/**
 * Where a password page goes once the vault may open: the vault page in its query `to`, else the
 * box list. Anything but a vault page is never a destination.
 */
export function vaultDestination(to: string | undefined): string {
  if (!to) return VAULT_HOME;
  let url: string;
  try {
    url = decodeURIComponent(to);
  } catch {
    return VAULT_HOME;
  }
  return url.startsWith('/pages/') && VAULT_ROUTES.includes(routePath(url)) ? url : VAULT_HOME;
}
