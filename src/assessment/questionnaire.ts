/**
 * The intake questionnaire's logic, free of the page: its steps, the check of each step, where
 * the two buttons lead, the reserve score and the bodies that go to the server. Also the
 * three-second countdown of the screens before and after it.
 */
import type {
  ProfileUpdate,
  SurveyCatalogue,
  SurveyOption,
  SurveySubmission,
} from '@/assessment/surveyTypes';

export const STEP_COUNT = 13;

/** Appended to the occupation types; choosing it asks for the occupation in words (step 5). */
export const OTHER_OCCUPATION: SurveyOption = { name: '其他职业', score: 0, value: -1 };

/** Occupation options up to this value are occupation types; the others are occupation tasks. */
const LAST_OCCUPATION_TYPE = 6;

/** The birthday the server reports for a user who has not set one. */
export const UNSET_BIRTHDAY = '0001-01-01';

/** The single-choice answers, one per option step. */
export type ChoiceKey =
  | 'education'
  | 'occupationType'
  | 'occupationTask'
  | 'social_activity'
  | 'persistence_degree'
  | 'reading_frequency'
  | 'physical_activity'
  | 'sleep_quality'
  | 'smoking_drinking'
  | 'use_proficiency'
  | 'study_socialize';

export type ChoiceLists = Record<ChoiceKey, SurveyOption[]>;

export interface QuestionnaireAnswers {
  name: string;
  /** year, month and day joined by "-"; empty while none is set */
  birthday: string;
  /** 1 male, 2 female; anything else is no answer */
  gender: number;
  /** the occupation in words, typed at step 5 */
  occupationInfo: string;
  choices: Record<ChoiceKey, SurveyOption | null>;
}

export interface StepQuestion {
  question: string;
  hint?: string;
}

export type StepKind = 'person' | 'gender' | 'choice' | 'otherOccupation';

export interface StepDefinition {
  kind: StepKind;
  questions: StepQuestion[];
  /** the list of a choice step (also the task list of step 5) */
  choice?: ChoiceKey;
}

/** Steps 1 to 13, at index step - 1. */
export const STEPS: readonly StepDefinition[] = [
  {
    kind: 'person',
    questions: [
      { question: '大家怎么称呼您？', hint: '输入一下您的姓名吧' },
      { question: '您的年龄？', hint: '请选择您的生日' },
    ],
  },
  { kind: 'gender', questions: [{ question: '您的性别是？', hint: '请选择您的性别' }] },
  {
    kind: 'choice',
    choice: 'education',
    questions: [
      { question: '您的最高学历?（单选）', hint: '教育是认知储备的“种子”，持续学习也能显著提升储备分。' },
    ],
  },
  {
    kind: 'choice',
    choice: 'occupationType',
    questions: [
      {
        question: '您当前/过往职业类型？（单选）',
        hint: '职业越复杂，储备分值越高！即使退休，仍可通过训练维持大脑活力。',
      },
    ],
  },
  {
    kind: 'otherOccupation',
    choice: 'occupationTask',
    questions: [{ question: '请填写您的职业类型' }, { question: '您的职业是否需要以下任务？（单选）' }],
  },
  {
    kind: 'choice',
    choice: 'social_activity',
    questions: [
      {
        question: '您每周的社交活动频率？（单选）',
        hint: '社交互动是认知储备的“氧气”，建议每天与亲友交流10分钟哦~',
      },
    ],
  },
  {
    kind: 'choice',
    choice: 'persistence_degree',
    questions: [
      { question: '您近5年的持续学习习惯（单选）', hint: '尝试新技能（如绘画、音乐），储备分提升更快！' },
    ],
  },
  {
    kind: 'choice',
    choice: 'reading_frequency',
    questions: [
      {
        question: '您每周的阅读时间？（单选）',
        hint: '持续学习是储备分的“加速器”，每天阅读10分钟，储备分提升更快！',
      },
    ],
  },
  {
    kind: 'choice',
    choice: 'physical_activity',
    questions: [
      { question: '您每周身体活动频率（如散步、运动）（单选）', hint: '运动可提升脑血流，建议每周至少3次！' },
    ],
  },
  {
    kind: 'choice',
    choice: 'sleep_quality',
    questions: [{ question: '您的睡眠质量（单选）', hint: '好的睡眠时储备分的“加速器”哦~' }],
  },
  {
    kind: 'choice',
    choice: 'smoking_drinking',
    questions: [
      { question: '您的烟酒习惯（单选）', hint: '戒烟限酒，是保持健康方式的好习惯，能更好的提升代偿能力！' },
    ],
  },
  {
    kind: 'choice',
    choice: 'use_proficiency',
    questions: [
      {
        question: '智能设备使用熟练度（如手机、平板、App）（单选）',
        hint: '熟练使用数字设备的用户，储备分平均高出30分！',
      },
    ],
  },
  {
    kind: 'choice',
    choice: 'study_socialize',
    questions: [
      {
        question: '您是否通过数字工具进行学习或社交？（如在线课程、微信、短视频）（单选）',
        hint: '数字技术使用能力反映大脑适应性，建议每日使用App进行训练。',
      },
    ],
  },
];

/** The check phrase of each choice, for the toast of an unanswered step. */
const CHOICE_PHRASES: Record<ChoiceKey, string> = {
  education: '选择学历',
  occupationType: '选择职业类型',
  occupationTask: '选择职业任务',
  social_activity: '选择社交频率',
  persistence_degree: '选择智力活动',
  reading_frequency: '选择阅读时间',
  physical_activity: '选择身体活动',
  sleep_quality: '选择睡眠质量',
  smoking_drinking: '选择吸烟饮酒情况',
  use_proficiency: '选择设备熟练度',
  study_socialize: '选择数字工具使用',
};

export function stepDefinition(step: number): StepDefinition {
  return STEPS[Math.min(Math.max(step, 1), STEP_COUNT) - 1];
}

/** A fresh page state: nothing answered. */
export function emptyAnswers(): QuestionnaireAnswers {
  return {
    name: '',
    birthday: '',
    gender: 0,
    occupationInfo: '',
    choices: {
      education: null,
      occupationType: null,
      occupationTask: null,
      social_activity: null,
      persistence_degree: null,
      reading_frequency: null,
      physical_activity: null,
      sleep_quality: null,
      smoking_drinking: null,
      use_proficiency: null,
      study_socialize: null,
    },
  };
}

/** The person's answers as the server knows them (`UserInfo`). */
export function personFromUserInfo(info: { nickname?: unknown; gender?: unknown; birthday?: unknown }): {
  name: string;
  gender: number;
  birthday: string;
} {
  const birthday = typeof info.birthday === 'string' ? info.birthday : '';
  return {
    name: typeof info.nickname === 'string' ? info.nickname : '',
    gender: Number(info.gender) || 0,
    birthday: birthday === UNSET_BIRTHDAY ? '' : birthday,
  };
}

export function optionNumber(value: number | string): number {
  return Number(value);
}

export function isOtherOccupation(option: SurveyOption | null | undefined): boolean {
  return !!option && optionNumber(option.value) === optionNumber(OTHER_OCCUPATION.value);
}

/** Splits the server's occupation list into types (with "其他职业" last) and tasks. */
export function splitOccupations(options: SurveyOption[]): { types: SurveyOption[]; tasks: SurveyOption[] } {
  const types: SurveyOption[] = [];
  const tasks: SurveyOption[] = [];
  for (const option of options) {
    if (optionNumber(option.value) <= LAST_OCCUPATION_TYPE) types.push(option);
    else tasks.push(option);
  }
  types.push({ ...OTHER_OCCUPATION });
  return { types, tasks };
}

function list(options: SurveyOption[] | undefined | null): SurveyOption[] {
  return Array.isArray(options) ? options : [];
}

/** The option list of every choice, from the server's catalogue (missing parts stay empty). */
export function choiceLists(catalogue: Partial<SurveyCatalogue> | null | undefined): ChoiceLists {
  const data = catalogue ?? {};
  const { types, tasks } = splitOccupations(list(data.occupation));
  return {
    education: list(data.education),
    occupationType: types,
    occupationTask: tasks,
    social_activity: list(data.social_activity),
    persistence_degree: list(data.intellectual_activity?.persistence_degree),
    reading_frequency: list(data.intellectual_activity?.reading_frequency),
    physical_activity: list(data.lifestyle_health?.physical_activity),
    sleep_quality: list(data.lifestyle_health?.sleep_quality),
    smoking_drinking: list(data.lifestyle_health?.smoking_drinking),
    use_proficiency: list(data.digital_technology?.use_proficiency),
    study_socialize: list(data.digital_technology?.study_socialize),
  };
}

/** An empty set of lists, for the page before the catalogue arrives. */
export function emptyChoiceLists(): ChoiceLists {
  return choiceLists(null);
}

/** The check phrase of the first failing check of the step, or null when the step passes. */
export function failingCheck(step: number, answers: QuestionnaireAnswers): string | null {
  const definition = stepDefinition(step);
  switch (definition.kind) {
    case 'person':
      if (answers.name === '') return '输入姓名';
      if (!answers.birthday) return '选择生日';
      return null;
    case 'gender':
      return answers.gender === 1 || answers.gender === 2 ? null : '选择性别';
    case 'otherOccupation':
      if (answers.occupationInfo === '') return '填写职业类型';
      return answers.choices.occupationTask ? null : CHOICE_PHRASES.occupationTask;
    case 'choice': {
      const key = definition.choice!;
      return answers.choices[key] ? null : CHOICE_PHRASES[key];
    }
  }
}

/** The toast of a failing check. */
export function checkToast(phrase: string): string {
  return `请先${phrase}哦！`;
}

export type NextOutcome =
  { kind: 'blocked'; toast: string } | { kind: 'step'; step: number } | { kind: 'submit' };

/** What "下一步" (or "完成" at the last step) does from the step. */
export function nextStep(step: number, answers: QuestionnaireAnswers): NextOutcome {
  const phrase = failingCheck(step, answers);
  if (phrase) return { kind: 'blocked', toast: checkToast(phrase) };
  if (step >= STEP_COUNT) return { kind: 'submit' };
  if (step === 4) return { kind: 'step', step: isOtherOccupation(answers.choices.occupationType) ? 5 : 6 };
  return { kind: 'step', step: step + 1 };
}

/** Where "上一步" leads; it checks nothing and keeps every answer. */
export function previousStep(step: number, answers: QuestionnaireAnswers): number {
  if (step === 6) return isOtherOccupation(answers.choices.occupationType) ? 5 : 4;
  return Math.max(1, step - 1);
}

/** The bar's filled share: the step out of 13, in whole percent. */
export function progressPercent(step: number): number {
  return Math.round((step / STEP_COUNT) * 100);
}

/** The occupation that counts: the task after "其他职业", else the chosen type. */
export function occupationAnswer(answers: QuestionnaireAnswers): SurveyOption | null {
  const type = answers.choices.occupationType;
  return isOtherOccupation(type) ? answers.choices.occupationTask : type;
}

/** The ten answers that make up the reserve score, in the order of the body. */
function scoredAnswers(
  answers: QuestionnaireAnswers,
): Record<Exclude<ChoiceKey, 'occupationType' | 'occupationTask'> | 'occupation', SurveyOption> {
  const pick = (option: SurveyOption | null, what: string): SurveyOption => {
    if (!option) throw new Error(`the questionnaire has no answer for ${what}`);
    return option;
  };
  const { choices } = answers;
  return {
    education: pick(choices.education, 'education'),
    occupation: pick(occupationAnswer(answers), 'occupation'),
    social_activity: pick(choices.social_activity, 'social_activity'),
    persistence_degree: pick(choices.persistence_degree, 'persistence_degree'),
    reading_frequency: pick(choices.reading_frequency, 'reading_frequency'),
    physical_activity: pick(choices.physical_activity, 'physical_activity'),
    sleep_quality: pick(choices.sleep_quality, 'sleep_quality'),
    smoking_drinking: pick(choices.smoking_drinking, 'smoking_drinking'),
    use_proficiency: pick(choices.use_proficiency, 'use_proficiency'),
    study_socialize: pick(choices.study_socialize, 'study_socialize'),
  };
}

/** The sum of the points of the ten answers; the person's answers add nothing. */
export function reserveScore(answers: QuestionnaireAnswers): number {
  return Object.values(scoredAnswers(answers)).reduce((sum, option) => sum + optionNumber(option.score), 0);
}

/** Body of POST "/user/survey"; every step must have passed its check. */
export function surveySubmission(answers: QuestionnaireAnswers): SurveySubmission {
  const scored = scoredAnswers(answers);
  return {
    education: optionNumber(scored.education.value),
    occupation: optionNumber(scored.occupation.value),
    occupation_info: isOtherOccupation(answers.choices.occupationType) ? answers.occupationInfo : '',
    social_activity: optionNumber(scored.social_activity.value),
    persistence_degree: optionNumber(scored.persistence_degree.value),
    reading_frequency: optionNumber(scored.reading_frequency.value),
    physical_activity: optionNumber(scored.physical_activity.value),
    sleep_quality: optionNumber(scored.sleep_quality.value),
    smoking_drinking: optionNumber(scored.smoking_drinking.value),
    use_proficiency: optionNumber(scored.use_proficiency.value),
    study_socialize: optionNumber(scored.study_socialize.value),
    score: String(reserveScore(answers)),
  };
}

/** Body of POST "/user/update/profile" with the person's answers. */
export function profileUpdate(answers: QuestionnaireAnswers): ProfileUpdate {
  return { birthday: answers.birthday, gender: answers.gender, nickname: answers.name };
}

export const COUNTDOWN_START = 3;
export const COUNTDOWN_TICK_MS = 1000;

export interface Countdown {
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * A countdown from 3 that loses 1 a second; when it would fall below 1 it stops and calls
 * `onEnd` (so the number shown never reads 0). `onTick` gets every number shown, 3 included.
 */
export function createCountdown(onTick: (seconds: number) => void, onEnd: () => void): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  let seconds = COUNTDOWN_START;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    start() {
      stop();
      seconds = COUNTDOWN_START;
      onTick(seconds);
      timer = setInterval(() => {
        if (seconds - 1 < 1) {
          stop();
          onEnd();
          return;
        }
        seconds -= 1;
        onTick(seconds);
      }, COUNTDOWN_TICK_MS);
    },
    stop,
    get running() {
      return timer !== undefined;
    },
  };
}
