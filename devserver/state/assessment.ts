/**
 * Each user's assessment and training state, shared by the home, assessment and training
 * endpoints: the latest report, the survey flag, scores, today's training and the reserve score.
 */
import type { DemoUser, UserStore } from '../core/users';

export interface Interpretation {
  report: string;
  suggestion: string;
  CHAT?: string;
  CCK?: string;
  PMP2?: string;
  NFL?: string;
  pTau217?: string;
}

/** `ReportInfo` as "/report/info" hands it out. */
export interface ReportInfoRecord {
  status: boolean;
  is_customization: boolean;
  /** 1 biomarker report, 3 online cognitive test */
  type: number;
  /** 1 ready, 2 failed, 3+ being generated, <1 nothing */
  proccess: number;
  report: string;
  interpretation?: Interpretation;
}

export interface CognitiveItem {
  cognitive_name: string;
  description: string;
  icon: string;
  location_url: string;
  status: boolean;
  score: number;
}

export interface MemoryItem {
  memory_name: string;
  description: string;
  icon: string;
  location_url: string;
  status: boolean;
}

export interface AssessmentState {
  report: ReportInfoRecord;
  surveyDone: boolean;
  /** Answers of the last survey submission, as posted. */
  surveyAnswers?: unknown;
  /** The last cognitive test scores and the summary "/user/score" hands out. */
  score: Record<string, unknown>;
  credits: { final_points: number; danger_tips: string };
  cognitive: CognitiveItem[];
  memory: MemoryItem[];
  /** The last cognitive test result as "/report/serious/ability" received it; absent before any. */
  cognitiveTest?: CognitiveTestResult;
}

/** One finished online cognitive test: the three part scores (0-100 each, rounded down). */
export interface CognitiveTestResult {
  score1: number;
  score2: number;
  score3: number;
  /** As posted: score3, score2, score1 joined by ",". */
  original_data: string;
  /** ISO time of the post. */
  at: string;
}

export function emptyReport(): ReportInfoRecord {
  return { status: false, is_customization: false, type: 3, proccess: 0, report: '' };
}

const GAMES: [string, string][] = [
  ['记忆翻牌', '锻炼短时记忆与注意力'],
  ['数字速算', '提升计算与反应速度'],
  ['图形找茬', '训练观察力与专注力'],
  ['词语接龙', '激活语言与联想能力'],
  ['路线规划', '增强空间与执行能力'],
];

/**
 * Today's training as a new user starts with it: five hosted games and two memory exercises.
 * Addresses are handed out by `handOutAddress`: "/h5/..." on the hosted pages' origin, other
 * "/..." (but in-app routes) on the stand-in's own.
 */
export function defaultSchedule(): { cognitive: CognitiveItem[]; memory: MemoryItem[] } {
  return {
    cognitive: GAMES.map(([name, description], i) => ({
      cognitive_name: name,
      description,
      icon: `/fixed/static/home/game-${i + 1}.svg`,
      location_url: `/h5/games/${i + 1}/`,
      status: false,
      score: 0,
    })),
    memory: [
      {
        memory_name: '我的日记',
        description: '记录每天的点滴，让记忆更清晰',
        icon: '/fixed/static/home/memory-1.svg',
        location_url: '/pages/memory/history?memory_type=2',
        status: false,
      },
      {
        memory_name: '主题记忆',
        description: '围绕一个主题，唤醒珍贵回忆',
        icon: '/fixed/static/home/memory-2.svg',
        location_url: '/pages/memory/theme',
        status: false,
      },
    ],
  };
}

export function assessmentOf(users: UserStore, user: DemoUser): AssessmentState {
  return users.area<AssessmentState>(user, 'assessment', () => ({
    report: emptyReport(),
    surveyDone: false,
    score: {},
    credits: { final_points: 0, danger_tips: '您的认知储备值偏低，建议坚持每日认知训练哦~' },
    ...defaultSchedule(),
  }));
}
