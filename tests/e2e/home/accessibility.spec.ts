/*
 * Drives the home page through five states and checks each for serious axe findings and for
 * overflow at double text size, with closer tests of the tab bar, the update popup, the guide card
 * and a toast. Each test makes its own user, so tests share no server state. openCase shapes that
 * user on the server first, signs in next and returns once the state's own locator is visible, so
 * the checks run on a drawn page. The toast test goes its own way, because it must plant an
 * observer before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DOUBLE_TEXT_VIEWPORT,
  createUser,
  expectAccessible,
  expectFitsWidth,
  expectInsideColumn,
  openSignedIn,
  type TestUser,
} from '../support';
import { failPath, setCredits, setReport, setVersion, type HomePreset } from './fixture';

const updatePopup = (page: Page) => page.getByRole('dialog', { name: '更新日志' });
const guideCard = (page: Page) => page.locator('.driver-popover');

/**
 * The flags switch on server or sign-in settings in openCase. Leaving out update sends no version,
 * and leaving out guide signs in with entryGuide false, so a plain case has neither overlay to
 * cover the page.
 */
interface HomeCase {
  name: string;
  preset?: HomePreset;
  update?: boolean;
  guide?: boolean;
  /** what shows once the state is drawn */
  ready: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * Order matters: tests below pick cases[0], cases[3] and cases[4] by position, for the plain page,
 * the update popup and the guide. Add new cases at the end. The names also go into test titles and
 * screenshot file names, so they must be unique and usable in a path.
 */
const cases: HomeCase[] = [
  { name: 'no assessment', preset: 'none', ready: (page) => page.getByRole('button', { name: '点击测试' }) },
  {
    name: 'a ready biomarker report',
    preset: 'biomarker-ready',
    ready: (page) => page.getByRole('button', { name: '点击查收' }),
  },
  { name: 'a plan', preset: 'plan', ready: (page) => page.locator('[data-test="station"]') },
  { name: 'the update popup', preset: 'none', update: true, ready: updatePopup },
  { name: 'the first-launch guide', preset: 'none', guide: true, ready: guideCard },
];

/**
 * Server state is set before openSignedIn, since the page reads it while loading; a later change
 * would show only after another read. The ready locator is the last wait, and callers may then use
 * one-shot reads such as evaluate.
 */
async function openCase(page: Page, user: TestUser, c: HomeCase): Promise<void> {
  if (c.preset) await setReport(page.request, user, c.preset);
  await setCredits(page.request, user, 1200);
  if (c.update)
    await setVersion(page.request, user, { need_update: true, update_content: '<p>修复了已知问题</p>' });
  // The stored oneAudio key keeps the companion's spoken greeting from starting, so it cannot
  // change the figure during the checks.
  await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: !!c.guide });
  // The guide comes after the user read, a pause and its own code: give it longer on a busy machine.
  await expect(c.ready(page)).toBeVisible({ timeout: c.guide ? 20000 : undefined });
}

test.describe('the entry page for assistive technology', () => {
  for (const c of cases) {
    test(`axe finds nothing serious: ${c.name}`, async ({ page, request }) => {
      await openCase(page, await createUser(request), c);
      await expectAccessible(page);
    });
  }

  test('the tab bar is a tab list: each tab named, the current one selected, reached by the keyboard', async ({
    page,
    request,
  }) => {
    await openCase(page, await createUser(request), cases[0]);
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // evaluateAll does not wait for elements, so the count of five is asserted first. A tab is
    // named by its aria-label, or by its trimmed text when it has none.
    const names = await tabs.evaluateAll((list) =>
      list.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent?.trim()),
    );
    expect(names).toEqual(['记忆银行', '资讯', '首页', '结果', '我的']);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Together with the line above this proves that the home tab is selected and that no other tab
    // is.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);

    // Home is the third of five tabs, so one Shift+Tab must land on the second. That holds only
    // while neighbouring tabs are separate tab stops; with arrow-key navigation inside a single
    // stop this step would need another key.
    await page.getByRole('tab', { name: '首页' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('tab', { name: '资讯' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
  });

  test('the update popup takes the focus, leaves the page behind out of reach and gives the focus back', async ({
    page,
    request,
  }) => {
    await openCase(page, await createUser(request), cases[3]);
    await expect(updatePopup(page)).toHaveAttribute('aria-modal', 'true');
    await expect(updatePopup(page)).toBeFocused();
    // inert removes the whole shell from focus and from the accessibility tree. The popup holds
    // the focus at the same moment, so it must be mounted outside .app-shell; moved inside, it
    // would be inert as well.
    expect(await page.locator('.app-shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(true);
    // The keyboard goes round the popup's own controls only.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('.app-shell'))).toBe(false);
    }
    await updatePopup(page).getByRole('button', { name: '关闭' }).click();
    // Waits for the popup to be gone, because the inert read that follows is taken once and does
    // not retry.
    await expect(updatePopup(page)).toHaveCount(0);
    expect(await page.locator('.app-shell').evaluate((shell) => (shell as HTMLElement).inert)).toBe(false);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('the guide card is a modal named in Chinese', async ({ page, request }) => {
    await openCase(page, await createUser(request), cases[4]);
    await expect(guideCard(page)).toHaveAttribute('aria-label', '操作指引');
    await expect(guideCard(page)).toHaveAttribute('aria-modal', 'true');
    // The pattern needs at least one character, so a missing or an empty attribute passes. A
    // filled aria-labelledby would take precedence over aria-label and replace the Chinese name.
    await expect(guideCard(page)).not.toHaveAttribute('aria-labelledby', /./);
  });
});

test.describe('the entry page at 200 % text', () => {
  test.use({ viewport: DOUBLE_TEXT_VIEWPORT });
  for (const c of cases) {
    test(`nothing scrolls sideways or is cut: ${c.name}`, async ({ page, request }, testInfo) => {
      await openCase(page, await createUser(request), c);
      // Taken before the width check, so a failing run leaves a picture too. The project name
      // keeps browsers from overwriting each other's files.
      await page.screenshot({ path: `.tmp/home-200-${testInfo.project.name}-${c.name}.png` });
      await expectFitsWidth(page);
    });
  }
});

test.describe('the entry page in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The popup lives outside the shell, so the shell's width does not bound it; it has to keep to
  // the column by itself, which shows only when the window is wider than the column.
  test('the update popup stays inside the app column', async ({ page, request }) => {
    await openCase(page, await createUser(request), cases[3]);
    await expectInsideColumn(page, updatePopup(page));
  });

  test('a toast stays inside the app column and is read out politely', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    // The message given here is the text the observer searches for and must stay the same in both
    // places.
    await failPath(request, user, '/training/schedule', 7, '今日训练暂不可用');
    // A toast is up for 1.6 s only: where it stood is taken in the page the moment it is drawn.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the list starts empty
      // each time.
      const seen: {
        left: number;
        right: number;
        columnLeft: number;
        columnRight: number;
        polite: boolean;
      }[] = [];
      // The list hangs on window because later evaluate calls cannot reach this closure.
      (window as unknown as { __toasts: typeof seen }).__toasts = seen;
      new MutationObserver(() => {
        // Keeps the first sighting only. Without this, each further mutation while the toast is up
        // would add an entry and the count would pass 1.
        if (seen.length) return;
        const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) =>
          el.textContent?.includes('今日训练暂不可用'),
        );
        const column = document.querySelector('.app-shell')?.getBoundingClientRect();
        const box = toast?.getBoundingClientRect();
        // A toast that is in the document but not laid out yet has width 0. It is skipped, and a
        // later mutation tries again.
        if (!toast || !column || !box?.width) return;
        seen.push({
          left: box.left,
          right: box.right,
          columnLeft: column.left,
          columnRight: column.right,
          polite: !!toast.closest('[aria-live="polite"]'),
        });
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openSignedIn(page, user, { oneAudio: 1 });
    const toasts = () =>
      page.evaluate(() => (window as unknown as { __toasts: { left: number }[] }).__toasts.length);
    // Polls the record, not the toast, so it succeeds even when the toast has already gone.
    await expect.poll(toasts).toBe(1);
    const [shown] = await page.evaluate(
      () =>
        (
          window as unknown as {
            __toasts: {
              left: number;
              right: number;
              columnLeft: number;
              columnRight: number;
              polite: boolean;
            }[];
          }
        ).__toasts,
    );
    // One pixel of slack absorbs fractional layout: with a column from 440 to 840, a toast from
    // 439.5 to 840.4 passes and one starting at 438 fails.
    expect(shown.left).toBeGreaterThanOrEqual(shown.columnLeft - 1);
    expect(shown.right).toBeLessThanOrEqual(shown.columnRight + 1);
    expect(shown.polite).toBe(true);
  });
});
