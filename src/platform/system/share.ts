/**
 * The container's share services (the messaging app among them) and the messaging app's
 * customer-service chat. A browser has none of them: the list is empty.
 */

export interface ShareProviders {
  /** Ids of the services the container offers ("weixin" the messaging app). */
  provider: string[];
}

export interface CustomerServiceOptions {
  corpid: string;
  url: string;
}

/** The share services of the container; rejects when the container cannot list them. */
export function getShareProviders(): Promise<ShareProviders> {
  return Promise.resolve({ provider: [] });
}

/** Opens the customer-service chat of a share service. */
export function openCustomerServiceChat(provider: string, options: CustomerServiceOptions): Promise<void> {
  return Promise.reject(new Error(`${provider}: customer service is not available here (${options.corpid})`));
}
