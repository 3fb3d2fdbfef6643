/** Plays the stand-in's hosted training games the way a person would, reading what the screen shows. */
import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The web view of the page on top. */
export function gameFrame(page: Page): FrameLocator {
  return page.locator('.page-frame:visible').last().frameLocator('iframe.web-view');
}

const exactly = (text: string) => new RegExp(`^${text}$`);

/** 记忆翻牌: reads the cards while they are shown, then turns the pairs over. */
async function playCards(frame: FrameLocator): Promise<void> {
  const names: string[] = [];
  for (let n = 1; n <= 12; n++) {
    const label = await frame
      .getByRole('button', { name: new RegExp(`^第${n}张牌：`) })
      .getAttribute('aria-label');
    names.push(label!.split('：')[1]);
  }
  await frame.getByRole('button', { name: '记好了，开始' }).click();
  const done = new Set<number>();
  for (let i = 0; i < 12; i++) {
    if (done.has(i)) continue;
    const j = names.findIndex((name, k) => k !== i && name === names[i]);
    for (const n of [i, j]) {
      await frame.getByRole('button', { name: exactly(`第${n + 1}张牌`) }).click();
      await expect(frame.getByRole('button', { name: `第${n + 1}张牌：${names[n]}` })).toBeVisible();
    }
    done.add(i).add(j);
  }
}

/** 数字速算: works out each sum. */
async function playSums(frame: FrameLocator): Promise<void> {
  for (let round = 1; round <= 10; round++) {
    await expect(frame.getByText(`第 ${round} / 10 题`)).toBeVisible();
    const question = (await frame.locator('.question').textContent())!;
    const [, a, op, b] = /(\d+) ([+-]) (\d+)/.exec(question)!;
    const answer = op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
    await frame.getByRole('button', { name: String(answer), exact: true }).click();
  }
}

/** 图形找茬: taps the shape whose name appears once. */
async function playOddOne(frame: FrameLocator): Promise<void> {
  for (let round = 1; round <= 8; round++) {
    await expect(frame.getByText(`第 ${round} / 8 轮`)).toBeVisible();
    const labels = await frame
      .locator('.shape')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    const odd = labels.findIndex((label) => labels.filter((l) => l === label).length === 1);
    await frame.locator('.shape').nth(odd).click();
  }
}

/** 词语接龙: picks the word that starts with the last character. */
async function playChain(frame: FrameLocator): Promise<void> {
  for (let round = 1; round <= 8; round++) {
    await expect(frame.getByText(`第 ${round} / 8 轮`)).toBeVisible();
    const word = (await frame.locator('.word').textContent())!.trim();
    const options = await frame.locator('.option').allTextContents();
    const pick = options.find((option) => option.startsWith(word.at(-1)!))!;
    await frame.getByRole('button', { name: pick, exact: true }).click();
  }
}

const MOVES: Record<string, [number, number]> = { 上: [-1, 0], 下: [1, 0], 左: [0, -1], 右: [0, 1] };

/** 路线规划: follows the moves from the start and taps the end cell. */
async function playRoute(frame: FrameLocator): Promise<void> {
  for (let round = 1; round <= 6; round++) {
    await expect(frame.getByText(`第 ${round} / 6 轮`)).toBeVisible();
    const start = (await frame.locator('.cell--start').getAttribute('aria-label'))!;
    const [, r, c] = /第(\d)行第(\d)列/.exec(start)!.map(Number);
    let [row, col] = [r, c];
    for (const leg of await frame.locator('.legs li').allTextContents()) {
      const [, dir, steps] = /向(.) (\d) 格/.exec(leg)!;
      row += MOVES[dir][0] * Number(steps);
      col += MOVES[dir][1] * Number(steps);
    }
    await frame.getByRole('button', { name: new RegExp(`^第${row}行第${col}列`) }).click();
  }
}

export const GAME_NAMES = ['记忆翻牌', '数字速算', '图形找茬', '词语接龙', '路线规划'] as const;
const PLAYERS = [playCards, playSums, playOddOne, playChain, playRoute];

/** Plays the game shown in the page's web view (1 to 5) to its end, all answers right; the game then opens its result. */
export async function playGame(page: Page, game: number): Promise<void> {
  const frame = gameFrame(page);
  await expect(frame.getByRole('heading', { name: GAME_NAMES[game - 1] })).toBeVisible();
  await frame.getByRole('button', { name: '开始游戏' }).click();
  await PLAYERS[game - 1](frame);
}
