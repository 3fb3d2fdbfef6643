/**
 * The results' two sections drawn once out of sight while the entry page is idle, then removed:
 * a day (its overview, a game's area chart, a single score, a game not played, the advice) and
 * a period (its day marks and the radar). The results tab's first drawing then finds the chart
 * code compiled, the labels' fonts looked up for the canvas, and the sections' own texts at their
 * sizes and weights already met by the page's layout, which on a slow phone is most of a first
 * drawing. One section per idle moment, so that no idle task grows long. The charts draw through
 * the pages' own `ChartView`, which from then on creates its charts in the very task that renders
 * them.
 */
import { h, type VNodeChild } from 'vue';
import { whenIdle } from '@/platform/pages/idle';
import { drawAheadUntilDrawn } from '@/platform/pages/warmUp';
import AdviceCard from '@/components/training/AdviceCard.vue';
import DayGameCards from '@/components/training/DayGameCards.vue';
import DayOverview from '@/components/training/DayOverview.vue';
import PeriodSummary from '@/components/training/PeriodSummary.vue';
import { dateWithWeekday, dayGames, periodView } from '@/training/results';
import { loadChartView } from './asyncChartView';

/** Texts like the real ones: the same scripts, so the same fonts. */
const SAMPLE_ADVICE = '今日共完成2项训练，共3次，平均73分。记忆力表现稳定，建议明天继续练习数字速算。';
const SAMPLE_GAMES = dayGames([
  { cognitive_name: '记忆翻牌', color: '#2a5fd8', score: '60,90', last_score: '90' },
  { cognitive_name: '数字速算', color: '#f07b3f', score: '70', last_score: '70' },
  { cognitive_name: '图形推理', color: '#22a06b', score: '', last_score: '' },
]);
const SAMPLE_PERIOD = periodView([
  {
    start_date: '2026.12.28',
    end_date: '2027.01.03',
    statuses: '1,0,2,0,0,1,0',
    memory: 120,
    reactivity: 80,
    thinking_ability: 60,
    logic_ability: 40,
    space_sense: 20,
  },
  { memory: 100, reactivity: 80, thinking_ability: 10, logic_ability: 30, space_sense: 20 },
]);

/** Each section, told how to report that its chart has been drawn. */
const SECTIONS: ((drawn: () => void) => VNodeChild)[] = [
  (drawn) => [
    h(DayOverview, { progress: 40, dateLabel: dateWithWeekday(new Date()) }),
    h(DayGameCards, { games: SAMPLE_GAMES, onRendered: drawn }),
    h(AdviceCard, { text: SAMPLE_ADVICE }),
  ],
  (drawn) => h(PeriodSummary, { view: SAMPLE_PERIOD, onRendered: drawn }),
];

/** A drawing that never reports is given up after this long. */
const GIVE_UP_MS = 3000;

async function warm(): Promise<void> {
  await loadChartView();
  for (const section of SECTIONS) {
    await new Promise<void>((idle) => whenIdle(() => idle()));
    await drawAheadUntilDrawn(section, GIVE_UP_MS);
  }
}

let warming: Promise<void> | undefined;

/** Once while the app runs: the entry page asks on each of its shows. */
export function warmCharts(): Promise<void> {
  warming ??= warm();
  return warming;
}
