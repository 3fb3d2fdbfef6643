/** Shared steps of the companion page tests. */
import type { APIRequestContext, Page } from '@playwright/test';
import { openSignedIn, type TestUser } from '../support';

/**
 * Stored values passed to `openSignedIn`. Note that `oneAudio` is a number while the others are
 * booleans.
 */
export const NO_GUIDES = { setImge: true, setAudio: true, cloneAudio: true, createIndex: true, oneAudio: 1 };

export interface CompanionRecord {
  fid: number;
  vid?: number;
  figure?: { fid: number; status: number; figure_name: string; original_face_image: string };
  voice?: { vid: number; status: number; voice_url: string };
  creation: Record<string, string | boolean>;
  created: boolean;
}

/**
 * The cast only informs the compiler. Nothing checks the shape at run time, so a changed fixture
 * answer shows up later, in a test's own assertions.
 */
export async function companionOf(request: APIRequestContext, user: TestUser): Promise<CompanionRecord> {
  return (await (await request.get(`/__fixture/companion/${user.uid}`)).json()) as CompanionRecord;
}

export async function setClone(
  request: APIRequestContext,
  user: TestUser,
  options: { delayMs?: number; nextOutcome?: 'ready' | 'failed'; finish?: boolean },
): Promise<void> {
  await request.post(`/__fixture/companion/${user.uid}/clone`, { data: options });
}

/** Signs in and opens the figure page from the centre tab's companion. */
export async function openFigurePage(page: Page, user: TestUser, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override a single default by giving the same key.
  await openSignedIn(page, user, { ...NO_GUIDES, ...extra });
  await page.locator('[data-test="companion-picture"]').click();
  await page.getByRole('heading', { name: '我的记忆管家' }).waitFor();
}

/** A portrait-sized JPEG drawn in the page (a face-like picture, not a blank one). */
export async function portraitJpeg(page: Page, width = 600, height = 800): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so the size goes in
  // as an argument. The picture comes back as a data URL because only serialisable values cross
  // over.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#8ab4f8');
      sky.addColorStop(1, '#f1e4d2');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#e0b48f';
      g.beginPath();
      g.ellipse(w / 2, h * 0.42, w * 0.22, h * 0.2, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#3b2a20';
      // Two eyes: at 600 by 800 they start at x 240 and 336, both at y 304, inside the face
      // ellipse centred on (300, 336).
      for (const x of [0.42, 0.58]) g.fillRect(w * x - 12, h * 0.38, 24, 10);
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 40% 60% / 0.3)`;
        // Multiplying and wrapping scatters the squares without randomness, so a given size gives
        // the same drawing. At 600 by 800, i = 10 lands at x 970 % 600 = 370 and y 560 + 530 % 240
        // = 610.
        g.fillRect((i * 97) % w, h * 0.7 + ((i * 53) % (h * 0.3)), 9, 9);
      }
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  // The part after the comma is the base64 payload; the part before it only names the type.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
