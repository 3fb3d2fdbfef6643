/** Records of the test result, report and plan pages. */

/** `data` of GET "/user/score": the reserve result and the cognitive test result. */
export interface ScoreSummary {
  credit_score: number | string;
  credit_level: string;
  credit_desc: string;
  cognizance_score: number | string;
  /** 1 low, 2 normal, 3 very good */
  cognizance_level: number;
  /** HTML text, shown sanitised */
  cognizance_desc: string;
  user_age: number | string;
}

/** Body of POST "/report/serious/ability". */
export interface SeriousAbilityBody {
  /** always "0" */
  score: string;
  /** the scores rounded down, third part first: "7,30,12" */
  original_data: string;
  [key: string]: unknown;
}

/** `data` of POST "/report/check/serious". */
export interface CognizanceCheck {
  has_cognizance_score: boolean;
}
