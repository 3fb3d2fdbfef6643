/** Shared steps of the companion page tests. */
import type { APIRequestContext, Page } from '@playwright/test';
import { openSignedIn, type TestUser } from '../support';

export const NO_GUIDES = { setImge: true, setAudio: true, cloneAudio: true, createIndex: true, oneAudio: 1 };

export interface CompanionRecord {
  fid: number;
  vid?: number;
  figure?: { fid: number; status: number; figure_name: string; original_face_image: string };
  voice?: { vid: number; status: number; voice_url: string };
  creation: Record<string, string | boolean>;
  created: boolean;
}

export async function companionOf(request: APIRequestContext, user: TestUser): Promise<CompanionRecord> {
  return (await (await request.get(`/__fixture/companion/${user.uid}`)).json()) as CompanionRecord;
}

export async function setClone(
  request: APIRequestContext,
  user: TestUser,
  options: { delayMs?: number; nextOutcome?: 'ready' | 'failed' },
): Promise<void> {
  await request.post(`/__fixture/companion/${user.uid}/clone`, { data: options });
}

/** Signs in and opens the figure page from the centre tab's companion. */
export async function openFigurePage(page: Page, user: TestUser, extra: Record<string, unknown> = {}) {
  await openSignedIn(page, user, { ...NO_GUIDES, ...extra });
  await page.locator('[data-test="companion-picture"]').click();
  await page.getByRole('heading', { name: '我的记忆管家' }).waitFor();
}
