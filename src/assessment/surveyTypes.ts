/** Records of the intake questionnaire. */

/** One answer as the server lists it; `score` and `value` may come as numeric text. */
export interface SurveyOption {
  name: string;
  /** points the answer adds to the reserve score */
  score: number | string;
  /** the answer's code, sent to the server */
  value: number | string;
}

/** `data` of GET "/survey/list". */
export interface SurveyCatalogue {
  education: SurveyOption[];
  /** occupation types (value 6 or less) and occupation tasks (above 6) in one list */
  occupation: SurveyOption[];
  social_activity: SurveyOption[];
  intellectual_activity: {
    persistence_degree: SurveyOption[];
    reading_frequency: SurveyOption[];
  };
  lifestyle_health: {
    physical_activity: SurveyOption[];
    sleep_quality: SurveyOption[];
    smoking_drinking: SurveyOption[];
  };
  digital_technology: {
    use_proficiency: SurveyOption[];
    study_socialize: SurveyOption[];
  };
}

/** JSON body of POST "/user/survey". */
export interface SurveySubmission {
  education: number;
  occupation: number;
  occupation_info: string;
  social_activity: number;
  persistence_degree: number;
  reading_frequency: number;
  physical_activity: number;
  sleep_quality: number;
  smoking_drinking: number;
  use_proficiency: number;
  study_socialize: number;
  /** the reserve score written as a decimal number */
  score: string;
}

/** JSON body of POST "/user/update/profile" from the questionnaire. */
export interface ProfileUpdate {
  birthday: string;
  gender: number;
  nickname: string;
}
