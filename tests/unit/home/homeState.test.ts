/*
 * Checks the functions behind the home page's state: the latest assessment becomes a state with
 * progress and report type, schedule items become done flags, and two successive states choose one
 * of three guide lists. The last group passes rows of reports through onHomeStateReport, where
 * each result is the starting point for the next report. Plain values go in and come out, so no
 * page, server or storage is needed.
 */
import { describe, expect, test } from 'vitest';
import {
  GUIDE_CHANGED,
  GUIDE_FULL,
  GUIDE_SHORT,
  copyDoneFlags,
  deriveHomeState,
  guideListFor,
  onHomeStateReport,
  resultRoute,
  undoneCount,
  type GuideBuild,
} from '../../../src/home/homeState';
import { HomeState, type ReportInfo } from '../../../src/assessment/types';

/**
 * The defaults describe a user without an assessment, so each case names just the fields that
 * decide it.
 */
const info = (fields: Partial<ReportInfo>): ReportInfo => ({
  status: false,
  is_customization: false,
  type: 3,
  proccess: 0,
  report: '',
  ...fields,
});

describe('the home state derived from the latest assessment', () => {
  // The rows fix the order of the decisions. A false status comes first and gives Test with
  // progress 0, even with the plan flag set or a progress of 1. Then the plan flag wins over type
  // and progress, and after that type 1 means Biomarker and any other type Test, both keeping
  // their progress.
  test.each([
    ['no assessment', { status: false, type: 1, proccess: 1 }, HomeState.Test, 0],
    ['no assessment, plan flag set', { status: false, is_customization: true }, HomeState.Test, 0],
    ['a test result', { status: true, type: 3, proccess: 1 }, HomeState.Test, 1],
    ['an unknown type counts as a test', { status: true, type: 7, proccess: 2 }, HomeState.Test, 2],
    ['a biomarker report being generated', { status: true, type: 1, proccess: 3 }, HomeState.Biomarker, 3],
    ['a biomarker report, nothing to show', { status: true, type: 1, proccess: 0 }, HomeState.Biomarker, 0],
    [
      'a plan, whatever the type and progress',
      { status: true, is_customization: true, type: 1, proccess: 2 },
      HomeState.Plan,
      0,
    ],
  ] as [string, Partial<ReportInfo>, HomeState, number][])('%s', (_name, fields, state, progress) => {
    const derived = deriveHomeState(info(fields));
    expect(derived.state).toBe(state);
    expect(derived.progress).toBe(progress);
    // The type is passed on even without an assessment: the first row has status false and still
    // reports 1. The 3 is the default from info.
    expect(derived.reportType).toBe(fields.type ?? 3);
  });

  // A strict comparison of the text with the number 1 would land on Test instead.
  test('a type sent as text still counts as a biomarker report', () => {
    expect(deriveHomeState(info({ status: true, type: '1' as unknown as number, proccess: 1 })).state).toBe(
      HomeState.Biomarker,
    );
  });

  // Type 3 alone has its own result page. Type 7 opens the report page although deriveHomeState
  // counts it as a test.
  test.each([
    [3, '/pages/game/jieguo1'],
    [1, '/pages/report/report'],
    [7, '/pages/report/report'],
  ])('the result of type %s opens %s', (type, route) => {
    expect(resultRoute(type)).toBe(route);
  });
});

describe('done flags and undone counts', () => {
  // Builds a new array for each use, so flags changed in one test cannot reach another.
  const five = () => [false, false, false, false, false];

  test('three of five cognitive items done leave 2 undone', () => {
    const items = [true, false, true, true, false].map((status) => ({ status }));
    const flags = copyDoneFlags(five(), items);
    expect(flags).toEqual([true, false, true, true, false]);
    expect(undoneCount(flags)).toBe(2);
  });

  test('positions the schedule does not fill keep their flag and count as undone when false', () => {
    expect(copyDoneFlags(five(), [{ status: true }])).toEqual([true, false, false, false, false]);
    expect(copyDoneFlags([true, true], [])).toEqual([true, true]);
    // The single item turns [false, false] into [true, false], which leaves 1 undone.
    expect(undoneCount(copyDoneFlags([false, false], [{ status: true }]))).toBe(1);
  });

  test('items past the last flag are ignored; a missing list changes nothing', () => {
    // The flags set the length: the third item has no place and is dropped.
    expect(copyDoneFlags([false, false], [{ status: true }, { status: true }, { status: false }])).toEqual([
      true,
      true,
    ]);
    expect(copyDoneFlags([true, false], undefined)).toEqual([true, false]);
  });
});

describe('the guide list chosen from two reports', () => {
  // A change to or from a plan gives the changed list in either direction. With the state
  // unchanged, a plan gets the full list and the other states the short one.
  test.each([
    [HomeState.Test, HomeState.Plan, GUIDE_CHANGED],
    [HomeState.Plan, HomeState.Test, GUIDE_CHANGED],
    [HomeState.Plan, HomeState.Plan, GUIDE_FULL],
    [HomeState.Test, HomeState.Test, GUIDE_SHORT],
    [HomeState.Biomarker, HomeState.Biomarker, GUIDE_SHORT],
  ])('%s then %s', (before, now, list) => {
    expect(guideListFor(before, now)).toBe(list);
  });

  test('the first report chooses no list', () => {
    // Undefined, not an empty list, so a caller can tell that nothing was chosen.
    expect(guideListFor(HomeState.None, HomeState.Plan)).toBeUndefined();
  });

  test('the lists have their lengths, and only the last step of full and short reads "完成"', () => {
    expect([GUIDE_CHANGED.length, GUIDE_FULL.length, GUIDE_SHORT.length]).toEqual([5, 10, 6]);
    for (const list of [GUIDE_FULL, GUIDE_SHORT]) {
      // slice(1) drops one entry, so the expected row has one label fewer than the list plus the
      // closing one: 9 + 1 for the full list, 5 + 1 for the short.
      expect(list.map((s) => s.next)).toEqual([...list.slice(1).map(() => '下一步'), '完成']);
    }
    // No step here carries the closing label, not even the last.
    expect(GUIDE_CHANGED.every((s) => s.next === '下一步')).toBe(true);
    expect(GUIDE_CHANGED.map((s) => s.el)).toEqual(['.step6', '.step7', '.step8', '.step9', '.step10']);
    // The order is the order of showing, not of the numbers: .step8 comes second.
    expect(GUIDE_SHORT.map((s) => s.el)).toEqual([
      '.step1',
      '.step8',
      '.step2',
      '.step3',
      '.step4',
      '.step5',
    ]);
  });

  // The cases share this one starting value, so onHomeStateReport must return a new build and not
  // change the one it is given.
  const start: GuideBuild = { last: HomeState.None, list: [] };
  const run = (reports: [HomeState, boolean][]) =>
    reports.reduce((build, [state, popup]) => onHomeStateReport(build, state, popup), start);

  // In the last case the first report leaves Test with no list, the plan under the popup is passed
  // over, and the third report compares Test with Test, which gives the short list. Had the plan
  // counted, the third report would have been a change and given the changed list.
  test.each([
    ['one report: state kept, no list yet', [[HomeState.Plan, false]], HomeState.Plan, []],
    [
      'state 1 twice: short',
      [
        [HomeState.Test, false],
        [HomeState.Test, false],
      ],
      HomeState.Test,
      GUIDE_SHORT,
    ],
    [
      'state 4 twice: full',
      [
        [HomeState.Plan, false],
        [HomeState.Plan, false],
      ],
      HomeState.Plan,
      GUIDE_FULL,
    ],
    [
      '1 then 4: changed',
      [
        [HomeState.Test, false],
        [HomeState.Plan, false],
      ],
      HomeState.Plan,
      GUIDE_CHANGED,
    ],
    [
      'reports under the popup change nothing',
      [
        [HomeState.Test, true],
        [HomeState.Plan, true],
      ],
      HomeState.None,
      [],
    ],
    [
      'a report under the popup is skipped between two others',
      [
        [HomeState.Test, false],
        [HomeState.Plan, true],
        [HomeState.Test, false],
      ],
      HomeState.Test,
      GUIDE_SHORT,
    ],
  ] as [string, [HomeState, boolean][], HomeState, readonly unknown[]][])(
    '%s',
    (_name, reports, last, list) => {
      const build = run(reports);
      expect(build.last).toBe(last);
      expect(build.list).toEqual(list);
    },
  );
});
