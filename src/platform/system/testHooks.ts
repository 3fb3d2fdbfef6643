/** Only with the `testHooks` setting: lets end-to-end tests drive and read the page stack. */
import { currentPages, navigateBack, navigateTo, reLaunch, redirectTo, settled } from '../pages/navigator';
import { $emit } from '../pages/events';
import { requestsInFlight } from '../network/http';

export interface TestHooks {
  navigateTo(url: string): Promise<unknown>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** Routes of the stack, bottom first, with their queries as written. */
  stack(): string[];
  emit(name: string, payload?: unknown): void;
  settled(): Promise<void>;
  /** Requests, uploads and downloads waiting for their answer. */
  requestsInFlight(): number;
}

declare global {
  interface Window {
    __orvessa?: TestHooks;
  }
}

export function exposeTestHooks(): void {
  window.__orvessa = {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    stack: () => currentPages().map((entry) => entry.fullPath),
    emit: $emit,
    settled,
    requestsInFlight,
  };
}
