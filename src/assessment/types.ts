/**
 * Records of the assessment and training road: the latest assessment, its kinds and evaluation
 * states, the centre tab's home state derived from it, today's training and the reserve score.
 */

/** Kind of the latest assessment (`type` of `ReportInfo`). */
export enum ReportType {
  /** A biomarker report, which reaches the user from the server. */
  Biomarker = 1,
  /** The hosted online cognitive test. */
  CognitiveTest = 3,
}

/** State of the assessment's evaluation (`proccess` of `ReportInfo`); below 1 nothing to show. */
export enum ReportProgress {
  None = 0,
  Ready = 1,
  /** "报告生成失败，请重新上传!" */
  Failed = 2,
  /** 3 and above: "报告正在生成中,请稍等！" */
  Generating = 3,
}

/** The AI evaluation of an assessment, with one explanation text per biomarker. */
export interface ReportInterpretation {
  report: string;
  suggestion: string;
  CHAT?: string;
  CCK?: string;
  PMP2?: string;
  NFL?: string;
  pTau217?: string;
}

/** `data` of GET "/report/info": the user's latest assessment. */
export interface ReportInfo {
  /** The user has an assessment (a test result or a report). */
  status: boolean;
  /** A customised training plan has been made. */
  is_customization: boolean;
  /** `ReportType`; any other value is treated like a test. */
  type: ReportType | number;
  /** `ReportProgress` (the server's spelling). */
  proccess: ReportProgress | number;
  /** Addresses of the report's pictures joined by ";". */
  report: string;
  /** Absent until the evaluation exists. */
  interpretation?: ReportInterpretation;
}

/**
 * The centre tab's state: 0 nothing derived yet; 1 the test card; 2 the biomarker report card;
 * 4 the brain with the reserve score and the training station. There is no state 3.
 */
export enum HomeState {
  None = 0,
  Test = 1,
  Biomarker = 2,
  Plan = 4,
}

/** What every item of today's training carries. */
interface TrainingItem {
  /** One line under the name. */
  description: string;
  icon: string;
  /** The hosted game's address (a game), or an in-app route with its query (an exercise). */
  location_url: string;
  /** Done today. */
  status: boolean;
}

/** One of today's five cognitive games, in the fixed order of the ring pictures. */
export interface CognitiveTrainingItem extends TrainingItem {
  cognitive_name: string;
  /** The day's score, shown with "分" when done. */
  score: number;
}

/** One of today's two memory exercises. */
export interface MemoryTrainingItem extends TrainingItem {
  memory_name: string;
}

/** `data` of GET "/training/schedule": today's training. */
export interface TrainingSchedule {
  cognitive: CognitiveTrainingItem[];
  memory: MemoryTrainingItem[];
}

/** `data` of GET "/creditsLog/lastrecord": the cognitive reserve score and its warning. */
export interface ReserveScoreRecord {
  final_points: number;
  danger_tips: string;
}

/** `data` of GET "/common/version". */
export interface VersionInfo {
  need_update: boolean;
  /** HTML text of the change log. */
  update_content: string;
  /** The new package, or a store page. */
  download_url: string;
}
