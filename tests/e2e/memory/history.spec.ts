/*
 * Checks the history calendar against entries placed on either side of a month's edge. The fixture
 * stores them before the page opens, and the test then moves through one visit: choose a day, look
 * at the month before, come back and delete. The later counts rely on the earlier steps.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, openRoute } from '../support';
import { memoryFixture, memoryUser, openMemoryTab } from './helpers';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, since an ISO string is in UTC and could name the neighbouring day.
 * Months count from 0, so 5 March 2024 needs the added 1 to give 2024-03-05.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

test('marks keep to the shown month, a tapped day lists its entries, a delete clears the day', async ({
  page,
  request,
}) => {
  const user = await memoryUser(request);
  const now = new Date();
  const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  // Day 0 is the last day of the month before, also across a year: day 0 of January 2024 is 31
  // December 2023.
  const lastOfPrevious = new Date(now.getFullYear(), now.getMonth(), 0);
  await memoryFixture(request, user, 'entries', {
    entries: [
      { content: '月初去看了梅花。', did: 1, record_date: dayOf(firstOfMonth) },
      { content: '上个月底包了饺子。', did: 1, record_date: dayOf(lastOfPrevious) },
      { content: '日记里的一件事。', did: 0, record_date: dayOf(firstOfMonth) },
    ],
  });
  await openMemoryTab(page, user);
  await openRoute(
    page,
    `/pages/memory/history?id=0&tit=${encodeURIComponent('念念不忘')}&memory_type=3&item=3`,
  );

  // Memories recorded while the archive is empty: the page asks for the archive first.
  const pup = page.getByRole('dialog', { name: 'AI记忆管家' });
  await expect(pup).toBeVisible();
  await expectAccessible(page);
  await pup.getByRole('button', { name: '稍后完善' }).click();
  await expect(pup).toBeHidden();

  const first = page.locator(`[data-date="${dayOf(firstOfMonth)}"]`);
  await expect(first).toHaveAccessibleName(/有记忆/);
  // One mark for two stored months: the entry from the month before must not show here.
  await expect(page.locator('.month-calendar__day--marked')).toHaveCount(1);
  await first.click();
  // Two entries carry this date, but the one with did 0 stays out of the list.
  await expect(page.locator('.history__card')).toHaveCount(1);
  await expect(page.locator('.history__card')).toContainText('月初去看了梅花');
  await expectAccessible(page);

  await page.getByRole('button', { name: '上个月' }).click();
  const previous = page.locator(`[data-date="${dayOf(lastOfPrevious)}"]`);
  await expect(previous).toHaveAccessibleName(/有记忆/);
  await expect(page.locator('.month-calendar__day--marked')).toHaveCount(1);
  // The chosen day stays until another is tapped.
  await expect(page.locator('.history__card')).toContainText('月初去看了梅花');
  // Back to the first month before deleting, or the last check would count the other month's mark.
  await page.getByRole('button', { name: '下个月' }).click();

  await page.getByRole('button', { name: '删除这条记忆' }).click();
  const dialog = page.locator('.app-modal');
  await expect(dialog).toContainText('确定删除当前数据，当前操作不可逆');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(page.getByText('暂无日记内容，快去记录吧~')).toBeVisible();
  await expect(page.locator('.month-calendar__day--marked')).toHaveCount(0);
});
