/*
 * Checks the survey's logic without a page, from the catalogue through step checks and navigation
 * to the request bodies, plus the progress figure and the countdown. A small catalogue is turned
 * once into choice lists, and a helper builds passing answers from the first option of those
 * lists. The step, submission and profile tests then change what matters to them and hand the
 * answers to the function under test. Since the lists are shared and read by position, the order
 * of the catalogue's entries matters to the expected numbers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  OTHER_OCCUPATION,
  STEP_COUNT,
  choiceLists,
  createCountdown,
  emptyAnswers,
  nextStep,
  personFromUserInfo,
  previousStep,
  profileUpdate,
  progressPercent,
  reserveScore,
  splitOccupations,
  surveySubmission,
  type ChoiceKey,
  type QuestionnaireAnswers,
} from '@/assessment/questionnaire';
import type { SurveyCatalogue, SurveyOption } from '@/assessment/surveyTypes';

const opt = (name: string, value: number | string, score: number | string): SurveyOption => ({
  name,
  value,
  score,
});

/** A small catalogue; reading gives its codes and points as numeric text. */
const catalogue: SurveyCatalogue = {
  education: [opt('高中', 3, 6), opt('本科', 5, 10)],
  occupation: [opt('服务业', 2, 4), opt('管理', 6, 10), opt('重复操作', 7, 3), opt('复杂决策', 9, 9)],
  social_activity: [opt('很少', 1, 1), opt('每天', 4, 7)],
  intellectual_activity: {
    persistence_degree: [opt('没有', 1, 0), opt('持续', 4, 8)],
    reading_frequency: [opt('不读', '1', '0'), opt('常读', '4', '6')],
  },
  lifestyle_health: {
    physical_activity: [opt('不动', 1, 0), opt('常动', 3, 6)],
    sleep_quality: [opt('差', 1, 0), opt('好', 3, 5)],
    smoking_drinking: [opt('都有', 1, 0), opt('都不', 3, 5)],
  },
  digital_technology: {
    use_proficiency: [opt('不会', 1, 0), opt('熟练', 3, 6)],
    study_socialize: [opt('从不', 1, 0), opt('经常', 3, 5)],
  },
};

/**
 * Built once at load and used by the tests below by index: occupationType holds 服务业, 管理 and 其他职业,
 * occupationTask holds 重复操作 and 复杂决策. Tests swap which option an answer points to and leave the
 * options themselves unchanged, so one test cannot disturb the next.
 */
const lists = choiceLists(catalogue);

/** Answers in which every step passes; each option is the first of its list unless told. */
function complete(
  overrides: Partial<Record<ChoiceKey, SurveyOption>> = {},
  occupationInfo = '',
): QuestionnaireAnswers {
  // The lines below write into this object and its choices, so the helper relies on getting a
  // fresh one for each call.
  const answers = emptyAnswers();
  answers.name = '张三';
  answers.birthday = '1960-05-01';
  answers.gender = 1;
  answers.occupationInfo = occupationInfo;
  // The keys are read from the empty answers, so a choice has to be present there, though
  // unanswered, to be filled. Each key also needs a list of the same name with at least one
  // option.
  for (const key of Object.keys(answers.choices) as ChoiceKey[]) {
    // The task stays unanswered because a listed occupation type skips step 5. The "text but no
    // task" case depends on this gap, and a test that passes through step 5 supplies a task
    // itself.
    if (key !== 'occupationTask') answers.choices[key] = lists[key][0];
  }
  // Applied last, so an override wins over the first option, and this is also the way to give an
  // occupationTask.
  Object.assign(answers.choices, overrides);
  return answers;
}

/**
 * Looked up by name, so extra types in the catalogue do not shift it.
 */
const other = () => lists.occupationType.find((o) => o.name === '其他职业')!;

describe('occupation list split', () => {
  // The border lies between 6 and 7: up to 6 is a type, from 7 on a task. The text rows hold
  // numeric text to the same border as numbers.
  test.each([
    [6, 'type'],
    [7, 'task'],
    ['6', 'type'],
    ['7', 'task'],
    [1, 'type'],
  ] as const)('value %j is an occupation %s', (value, side) => {
    const { types, tasks } = splitOccupations([opt('x', value, 1)]);
    expect(side === 'type' ? types.map((o) => o.name) : tasks.map((o) => o.name)).toContain('x');
    // For a type the task list must be empty. For a task the types are first filtered by name,
    // which leaves room for a "其他职业" entry that did not come from the input.
    expect(side === 'type' ? tasks : types.filter((o) => o.name === 'x')).toHaveLength(0);
  });

  test('"其他职业" comes last among the types, with score 0 and value -1', () => {
    // Of the values 2, 6, 7 and 9, the first two stay types and the last two become tasks, each
    // side in catalogue order.
    expect(lists.occupationType.map((o) => o.name)).toEqual(['服务业', '管理', '其他职业']);
    expect(lists.occupationType.at(-1)).toEqual({ name: '其他职业', score: 0, value: -1 });
    expect(lists.occupationTask.map((o) => o.value)).toEqual([7, 9]);
  });

  test('a catalogue with missing parts gives empty lists, and still offers "其他职业"', () => {
    // sleep_quality sits inside the lifestyle_health group, so this covers a whole missing group
    // as well as a missing list: neither may throw.
    const partial = choiceLists({ education: [opt('本科', 5, 10)] } as Partial<SurveyCatalogue>);
    expect(partial.sleep_quality).toEqual([]);
    expect(partial.occupationType).toEqual([OTHER_OCCUPATION]);
  });
});

describe('step checks', () => {
  // Starts from passing answers and changes one choice, so a toast can only come from that choice.
  const withChoice = (key: ChoiceKey, value: SurveyOption | null) => {
    const answers = complete();
    answers.choices[key] = value;
    return answers;
  };

  // The answers come from functions, so each case builds its own when it runs. Two rows leave two
  // things open at once to fix which is asked for first: name before birthday in step 1, and the
  // typed occupation before the task in step 5. The row after the latter supplies 园艺师, which
  // leaves only the task missing.
  test.each<[string, number, () => QuestionnaireAnswers, string]>([
    ['no name', 1, () => ({ ...complete(), name: '' }), '请先输入姓名哦！'],
    [
      'neither name nor birthday: the name first',
      1,
      () => ({ ...complete(), name: '', birthday: '' }),
      '请先输入姓名哦！',
    ],
    ['no birthday', 1, () => ({ ...complete(), birthday: '' }), '请先选择生日哦！'],
    ['gender 0', 2, () => ({ ...complete(), gender: 0 }), '请先选择性别哦！'],
    ['gender 3', 2, () => ({ ...complete(), gender: 3 }), '请先选择性别哦！'],
    ['no education', 3, () => withChoice('education', null), '请先选择学历哦！'],
    ['no occupation type', 4, () => withChoice('occupationType', null), '请先选择职业类型哦！'],
    [
      'no occupation text: the text first',
      5,
      () => complete({ occupationType: other() }),
      '请先填写职业类型哦！',
    ],
    ['text but no task', 5, () => complete({ occupationType: other() }, '园艺师'), '请先选择职业任务哦！'],
    ['no social activity', 6, () => withChoice('social_activity', null), '请先选择社交频率哦！'],
    ['no learning habit', 7, () => withChoice('persistence_degree', null), '请先选择智力活动哦！'],
    ['no reading time', 8, () => withChoice('reading_frequency', null), '请先选择阅读时间哦！'],
    ['no physical activity', 9, () => withChoice('physical_activity', null), '请先选择身体活动哦！'],
    ['no sleep quality', 10, () => withChoice('sleep_quality', null), '请先选择睡眠质量哦！'],
    ['no smoking answer', 11, () => withChoice('smoking_drinking', null), '请先选择吸烟饮酒情况哦！'],
    ['no proficiency', 12, () => withChoice('use_proficiency', null), '请先选择设备熟练度哦！'],
    ['no digital tools', 13, () => withChoice('study_socialize', null), '请先选择数字工具使用哦！'],
  ])('%s blocks step %i', (_what, step, make, toast) => {
    expect(nextStep(step, make())).toEqual({ kind: 'blocked', toast });
  });

  test('a server birthday of "0001-01-01" is no birthday, so step 1 asks for one', () => {
    const answers = emptyAnswers();
    // The nickname has to arrive as the name: with an empty name, step 1 would ask for that first
    // and the birthday toast below would not appear.
    Object.assign(answers, personFromUserInfo({ nickname: '李四', gender: 2, birthday: '0001-01-01' }));
    expect(answers.birthday).toBe('');
    expect(nextStep(1, answers)).toEqual({ kind: 'blocked', toast: '请先选择生日哦！' });
  });

  test("the server's gender 0 comes prefilled but does not pass step 2", () => {
    const answers = complete();
    // The server's fields are laid over the finished answers, so gender 0 replaces the 1 set by
    // complete(). Name and birthday are filled, hence step 1 passes and the refusal comes from
    // step 2 alone.
    Object.assign(answers, personFromUserInfo({ nickname: '李四', gender: 0, birthday: '1958-02-03' }));
    expect(nextStep(1, answers)).toEqual({ kind: 'step', step: 2 });
    expect(nextStep(2, answers)).toEqual({ kind: 'blocked', toast: '请先选择性别哦！' });
  });
});

describe('step navigation', () => {
  // Step 5 is on the path only with "其他职业", in both directions: 4 to 6 and back to 4 for a listed
  // type, 4 to 5 to 6 and back to 5 otherwise. Both directions have to read the same choice, or
  // the back button would land on a step the user was not shown.
  test.each<[string, number, 'next' | 'back', () => QuestionnaireAnswers, number | 'submit']>([
    ['a listed type skips the occupation text', 4, 'next', () => complete(), 6],
    ['value 6 is a listed type', 4, 'next', () => complete({ occupationType: lists.occupationType[1] }), 6],
    ['"其他职业" asks for the occupation', 4, 'next', () => complete({ occupationType: other() }), 5],
    [
      'after the occupation text comes step 6',
      5,
      'next',
      () => complete({ occupationType: other(), occupationTask: lists.occupationTask[0] }, '园艺师'),
      6,
    ],
    ['back from 6 after a listed type', 6, 'back', () => complete(), 4],
    ['back from 6 after "其他职业"', 6, 'back', () => complete({ occupationType: other() }), 5],
    ['back from 5', 5, 'back', () => complete({ occupationType: other() }), 4],
    ['back from 2', 2, 'back', () => emptyAnswers(), 1],
    ['back does not check: from 9 with nothing answered', 9, 'back', () => emptyAnswers(), 8],
    ['the last step submits', STEP_COUNT, 'next', () => complete(), 'submit'],
    ['an ordinary step goes on', 7, 'next', () => complete(), 8],
  ])('%s', (_what, step, button, make, expected) => {
    const answers = make();
    // Going back gives a bare step number, while going on gives an object, because only the latter
    // can also be blocked or submit.
    if (button === 'back') expect(previousStep(step, answers)).toBe(expected);
    else
      expect(nextStep(step, answers)).toEqual(
        expected === 'submit' ? { kind: 'submit' } : { kind: 'step', step: expected },
      );
  });

  test('"其他职业" there and back: a listed type chosen later counts, with no occupation text', () => {
    // The text and the task are still empty here. Both must be filled before step 5 lets the walk
    // continue to 6.
    const answers = complete({ occupationType: other() });
    expect(nextStep(4, answers)).toEqual({ kind: 'step', step: 5 });
    answers.occupationInfo = '园艺师';
    answers.choices.occupationTask = lists.occupationTask[1];
    expect(nextStep(5, answers)).toEqual({ kind: 'step', step: 6 });
    expect(previousStep(6, answers)).toBe(5);
    expect(previousStep(5, answers)).toBe(4);
    answers.choices.occupationType = lists.occupationType[1]; // 管理, value 6, score 10
    expect(nextStep(4, answers)).toEqual({ kind: 'step', step: 6 });
    expect(previousStep(6, answers)).toBe(4);
    // The test does not clear the typed 园艺师, so the empty occupation_info below shows that the
    // chosen type decides what is sent: value 6 of 管理 instead of value 9 of the task.
    const body = surveySubmission(answers);
    expect(body.occupation).toBe(6);
    expect(body.occupation_info).toBe('');
    // the task's answer stays in the page, but no longer counts
    expect(answers.choices.occupationTask).toBe(lists.occupationTask[1]);
  });
});

describe('submission bodies', () => {
  test('the survey body is the answer codes as numbers and the score sum as text', () => {
    // The points add up as 10 education, 4 occupation, 1 social activity, 6 reading and 5 sleep,
    // with 0 for the other five: 26.
    const answers = complete({
      education: lists.education[1], // 5 / 10
      occupationType: lists.occupationType[0], // 2 / 4
      reading_frequency: lists.reading_frequency[1], // '4' / '6'
      sleep_quality: lists.sleep_quality[1], // 3 / 5
    });
    // Comparing the JSON text also fixes the order of the fields and the difference between 4 and
    // '4', so the reading code must have become a number while the score stays text.
    expect(JSON.stringify(surveySubmission(answers))).toBe(
      JSON.stringify({
        education: 5,
        occupation: 2,
        occupation_info: '',
        social_activity: 1,
        persistence_degree: 1,
        reading_frequency: 4,
        physical_activity: 1,
        sleep_quality: 3,
        smoking_drinking: 1,
        use_proficiency: 1,
        study_socialize: 1,
        score: '26',
      }),
    );
  });

  test('after "其他职业" the task counts in its place: its value, its points and the typed text', () => {
    // "其他职业" itself has value -1 and score 0. Neither may reach the body: the task's 9 and 9 stand
    // in for them.
    const answers = complete(
      { occupationType: other(), occupationTask: lists.occupationTask[1] }, // 9 / 9
      '园艺师',
    );
    const body = surveySubmission(answers);
    expect(body).toMatchObject({ occupation: 9, occupation_info: '园艺师' });
    // 6 (education) + 9 (task) + 1 (social) + 0 * 7
    expect(body.score).toBe('16');
    // The same sum as above, but as a number; only the body carries it as text.
    expect(reserveScore(answers)).toBe(16);
  });

  test('numeric text points add up as numbers, never as joined text', () => {
    // The first four answers give 6 + 4 + 1 + 0 = 11. Adding the reading points '6' as text would
    // turn that into '116' instead of 17.
    const answers = complete({
      reading_frequency: opt('常读', '4', '6'),
      study_socialize: opt('经常', '3', '5'),
    });
    // 6 + 4 + 1 + 0 + 6 + 0 + 0 + 0 + 0 + 5
    expect(surveySubmission(answers)).toMatchObject({
      reading_frequency: 4,
      study_socialize: 3,
      score: '22',
    });
  });

  test('the profile update carries the name, the gender as a number and the birthday', () => {
    const answers = complete();
    // Gender and birthday differ from what complete() sets, so the update must read the current
    // answers. The exact text below also shows that no survey choice slips into the profile.
    answers.gender = 2;
    answers.birthday = '1959-12-31';
    expect(JSON.stringify(profileUpdate(answers))).toBe(
      '{"birthday":"1959-12-31","gender":2,"nickname":"张三"}',
    );
  });
});

describe('progress bar', () => {
  // The step's share of 13, rounded to the nearest whole: 1/13 is 7.69 and gives 8, 5/13 is 38.46
  // and gives 38.
  test.each([
    [1, 8],
    [2, 15],
    [5, 38],
    [12, 92],
    [13, 100],
  ])('step %i fills %i percent', (step, percent) => {
    expect(progressPercent(step)).toBe(percent);
  });
});

describe('countdown', () => {
  // Runs after a failed test too, so fake time does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  test('shows 3, 2, 1 and ends after three seconds, without showing 0', () => {
    // Has to come before start(), or the countdown would be scheduled on the real clock and
    // advancing the time would not move it.
    vi.useFakeTimers();
    const shown: number[] = [];
    const onEnd = vi.fn();
    const countdown = createCountdown((s) => shown.push(s), onEnd);
    countdown.start();
    // The numbers change at 0, 1000 and 2000 ms and the end falls at 3000, so 2999 is the last
    // moment with 1 showing and no end yet.
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([3, 2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Five more seconds prove that nothing keeps ticking after the end: no second onEnd and no 0.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([3, 2, 1]);
  });

  test('a stopped countdown keeps its number and never ends', () => {
    vi.useFakeTimers();
    const shown: number[] = [];
    const onEnd = vi.fn();
    const countdown = createCountdown((s) => shown.push(s), onEnd);
    countdown.start();
    // Halfway between the change to 2 at 1000 ms and the change to 1 at 2000 ms, so stop() has a
    // pending tick to cancel.
    vi.advanceTimersByTime(1500);
    countdown.stop();
    vi.advanceTimersByTime(10000);
    expect(shown).toEqual([3, 2]);
    expect(onEnd).not.toHaveBeenCalled();
    expect(countdown.running).toBe(false);
  });
});
