/**
 * The centre tab's decisions, kept apart from the page: the home state derived from the latest
 * assessment, the result route, the undone counts, and the entry page's choice of guide steps.
 */
import { HomeState, ReportType, type ReportInfo } from '@/assessment/types';
import type { GuideStep } from '@/utils/serverTypes';

export type GuideItem = GuideStep['guideList'][number];

/** The score from which the companion greets instead of warning. */
export const RESERVE_SCORE_GOOD = 1100;

export interface DerivedHome {
  state: HomeState;
  /** `type` of the record. */
  reportType: number;
  /** `proccess`, kept only for an assessment without a plan; 0 otherwise. */
  progress: number;
}

export function deriveHomeState(info: ReportInfo): DerivedHome {
  const reportType = Number(info.type);
  if (!info.status) return { state: HomeState.Test, reportType, progress: 0 };
  if (info.is_customization) return { state: HomeState.Plan, reportType, progress: 0 };
  return {
    state: reportType === ReportType.Biomarker ? HomeState.Biomarker : HomeState.Test,
    reportType,
    progress: Number(info.proccess) || 0,
  };
}

/** The page that shows an assessment's result: the test result for a test, else the report. */
export function resultRoute(reportType: number): string {
  return reportType === ReportType.CognitiveTest ? '/pages/game/jieguo1' : '/pages/report/report';
}

/**
 * Copies the `status` of each item into the flag of the same position; flags past the list's end
 * keep their value, and items past the flags' end are ignored.
 */
export function copyDoneFlags(
  flags: readonly boolean[],
  items: readonly { status?: unknown }[] | undefined,
): boolean[] {
  return flags.map((flag, i) => (items && i < items.length ? !!items[i]?.status : flag));
}

/** Positions not done (false). */
export function undoneCount(flags: readonly boolean[]): number {
  return flags.filter((done) => !done).length;
}

// The guide's steps, by target.
const step = (el: string, tips: string, next = '下一步'): GuideItem => ({ el, tips, next });
const STEP_GREETING = step('.step1', '尊敬的用户，您好，欢迎来到Orvessa~');
const STEP_BRAIN = step('.step6', '这是您的大脑，您的认知储备全靠它~');
const STEP_SCORE = step('.step7', '这是认知储备值，通过训练可以提升您的认知储备值噢~');
const STEP_COMPANION = step(
  '.step8',
  '这是您的记忆管家，你可以点击管家的头像更换，点击“立即对话”和管家一起聊天。',
);
const STEP_COGNITIVE = step('.step9', '认知储备站，能快速的提高您的认知储备值。');
const STEP_MEMORY = step('.step10', '认知储备站中的记忆训练，拥有提高记忆综合能力的训练方法，快来试试吧。');
const STEP_BANK_RECORD = step('.step2', '您可以录入记忆，AI协助整理您的记忆，不断练习让记忆不丢失。');
const STEP_BANK_STORE = step('.step2', '这是记忆银行，存储您的珍贵记忆，上传记忆资产让大脑更活跃！');
const STEP_NEWS = step('.step3', '资讯，用知识守护您的认知健康。');
const STEP_RESULTS = step('.step4', '结果，分析展示您的认知储备能力');
const STEP_MINE = step('.step5', '我的，将您的记忆形成个人回忆录，快开启您的Orvessa之旅吧~', '完成');
/** The three tabs along the bottom, the end of both whole-page guides. */
const STEPS_TABS = [STEP_NEWS, STEP_RESULTS, STEP_MINE];

/** The home state changed between two reports: the state-4 parts only. */
export const GUIDE_CHANGED: readonly GuideItem[] = [
  STEP_BRAIN,
  STEP_SCORE,
  STEP_COMPANION,
  STEP_COGNITIVE,
  STEP_MEMORY,
];
/** State 4 reported twice. */
export const GUIDE_FULL: readonly GuideItem[] = [
  STEP_GREETING,
  ...GUIDE_CHANGED,
  STEP_BANK_RECORD,
  ...STEPS_TABS,
];
/** Another state reported twice. */
export const GUIDE_SHORT: readonly GuideItem[] = [
  STEP_GREETING,
  STEP_COMPANION,
  STEP_BANK_STORE,
  ...STEPS_TABS,
];

/** The list for a report of `current` after `previous` (0: no report before, no list yet). */
export function guideListFor(previous: HomeState, current: HomeState): readonly GuideItem[] | undefined {
  if (previous === HomeState.None) return undefined;
  if (previous !== current) return GUIDE_CHANGED;
  return current === HomeState.Plan ? GUIDE_FULL : GUIDE_SHORT;
}

export interface GuideBuild {
  /** The home state the entry page keeps (and hands to the results tab). */
  last: HomeState;
  /** The guide's step list after the report. */
  list: readonly GuideItem[];
}

/**
 * One report of the home state to the entry page: while the update popup is up nothing changes;
 * otherwise the list is chosen (when a state was reported before) and the state is kept.
 */
export function onHomeStateReport(
  before: GuideBuild,
  reported: HomeState,
  updatePopupShown: boolean,
): GuideBuild {
  if (updatePopupShown) return before;
  const list = guideListFor(before.last, reported);
  return { last: reported, list: list ?? before.list };
}
