/** Reply shapes of the app server. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  message: string;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, data, message };
}

/**
 * The caller picks the code: makeAuth passes 401 and answerTooLarge 1, while 0 is what ok() sends.
 */
export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, data, message };
}
