/** Shapes a user's home through the stand-in's fixture routes. */
import type { APIRequestContext } from '@playwright/test';
import { postOk as post, type TestUser } from '../support';

export type HomePreset =
  | 'none'
  | 'test-result'
  | 'test-pending'
  | 'biomarker-none'
  | 'biomarker-generating'
  | 'biomarker-failed'
  | 'biomarker-ready'
  | 'plan';

/**
 * fields is spread after preset, so it can add to the request or override what it already holds.
 * For example, 'biomarker-failed' with { is_customization: true } asks for a failed report that
 * also has a plan.
 */
export const setReport = (
  request: APIRequestContext,
  user: TestUser,
  preset: HomePreset,
  fields: Record<string, unknown> = {},
) => post(request, `/__fixture/home/${user.uid}/report`, { preset, ...fields });

/**
 * An omitted danger_tips is undefined and drops out of the JSON body.
 */
export const setCredits = (
  request: APIRequestContext,
  user: TestUser,
  final_points: number,
  danger_tips?: string,
) => post(request, `/__fixture/home/${user.uid}/credits`, { final_points, danger_tips });

/**
 * One boolean per training item, true when done; a list left out is not sent.
 */
export const setSchedule = (
  request: APIRequestContext,
  user: TestUser,
  flags: { cognitive?: boolean[]; memory?: boolean[] },
) => post(request, `/__fixture/home/${user.uid}/schedule`, flags);

export const setVersion = (
  request: APIRequestContext,
  user: TestUser,
  version: { need_update?: boolean; update_content?: string; download_url?: string },
) => post(request, `/__fixture/home/${user.uid}/version`, version);

export const setFigure = (request: APIRequestContext, user: TestUser, fid: number) =>
  post(request, `/__fixture/home/${user.uid}/figure`, { fid });

export const setSurvey = (request: APIRequestContext, user: TestUser, done: boolean) =>
  post(request, `/__fixture/home/${user.uid}/survey`, { done });

/**
 * Makes the user's reads of this path answer with code. The default 1 is a refusal, and a second
 * call with 0 lifts it again.
 */
export const failPath = (
  request: APIRequestContext,
  user: TestUser,
  path: string,
  code = 1,
  message?: string,
) => post(request, `/__fixture/home/${user.uid}/fail`, { path, code, message });
