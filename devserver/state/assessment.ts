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
}

export function emptyReport(): ReportInfoRecord {
  return { status: false, is_customization: false, type: 3, proccess: 0, report: '' };
}

export function assessmentOf(users: UserStore, user: DemoUser): AssessmentState {
  return users.area<AssessmentState>(user, 'assessment', () => ({
    report: emptyReport(),
    surveyDone: false,
    score: {},
    credits: { final_points: 0, danger_tips: '' },
    cognitive: [],
    memory: [],
  }));
}
