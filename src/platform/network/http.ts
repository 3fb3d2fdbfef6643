/** HTTP for the container: requests, multipart upload of one file, download to a temporary file. */
import { readFileBlob } from '../storage/files';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequestOptions {
  url: string;
  method?: string;
  /** GET: the query; otherwise the body (JSON, or a form when the content type says so). */
  data?: Record<string, unknown> | string;
  header?: Record<string, string>;
  /** ms; 60000 when not given. */
  timeout?: number;
  /** "json" parses the body when it is JSON text; "text" leaves it as text. */
  dataType?: 'json' | 'text';
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

/** The request never reached a response (no network, refused, time-out). */
export class TransportError extends Error {
  /**
   * The text is kept both as the Error's message and as errMsg, so generic error handling and
   * callers of the container API read the same words.
   */
  constructor(public errMsg: string) {
    super(errMsg);
  }
}

export const DEFAULT_TIMEOUT = 60000;

/**
 * Undefined values are left out, null becomes an empty value and objects go in as JSON text: { a:
 * 1, b: null, c: [1, 2], d: undefined } gives a=1&b=&c=%5B1%2C2%5D.
 */
function encodeQuery(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(
      key,
      value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value),
    );
  }
  return params.toString();
}

/**
 * Headers iterates with lower-case names, so the record's keys are lower case whatever the server
 * sent: look up "content-type", not "Content-Type".
 */
function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * The caller's header object keeps its own spelling of names, so the match ignores case.
 */
function contentType(header: Record<string, string>): string {
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === 'content-type') return value;
  return '';
}

let inFlight = 0;

/** How many requests, uploads and downloads are waiting for their answer (tests wait on it). */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * The time limit covers everything `run` does with the signal, which for both callers includes
 * reading the body as well as waiting for the headers. Whatever `run` rejects with leaves here as
 * a TransportError.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  inFlight += 1;
  try {
    return await run(controller.signal);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error fetch raised for it.
    const reason = controller.signal.aborted
      ? 'request:fail timeout'
      : `request:fail ${(error as Error).message ?? ''}`;
    throw new TransportError(reason.trim());
  } finally {
    // In finally, so success, failure and time-out each lower the count once and no timer is left
    // running.
    inFlight -= 1;
    clearTimeout(timer);
  }
}

/**
 * Resolves for every HTTP status, 404 and 500 included; callers must check statusCode themselves.
 * It rejects only when no complete response arrived.
 */
export function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  const header = { ...(options.header ?? {}) };
  let url = options.url;
  let body: string | undefined;
  const data = options.data;
  if (method === 'GET') {
    const query = typeof data === 'string' ? data : data ? encodeQuery(data) : '';
    // Keeps a query already in the address: "/list?page=1" with { size: 20 } becomes
    // "/list?page=1&size=20".
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else if (data !== undefined) {
    if (typeof data === 'string') body = data;
    else if (contentType(header).includes('application/x-www-form-urlencoded')) body = encodeQuery(data);
    else body = JSON.stringify(data);
  }
  return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const response = await fetch(url, { method, headers: header, body, signal });
    const text = await response.text();
    let parsed: unknown = text;
    // An empty body stays an empty string, and text that does not parse is handed over as it came
    // instead of failing the request.
    if ((options.dataType ?? 'json') === 'json' && text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { statusCode: response.status, data: parsed as T, header: headerRecord(response.headers) };
  });
}

export interface UploadOptions {
  url: string;
  filePath: string;
  /** Part name of the file. */
  name: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  timeout?: number;
}

/** Multipart POST of one file; the body comes back as text. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  let blob: Blob;
  try {
    // The file is read before withTimeout starts, so this step counts neither towards the time
    // limit nor as in flight, and its failure has its own uploadFile prefix.
    blob = await readFileBlob(options.filePath);
  } catch (error) {
    throw new TransportError(`uploadFile:fail ${(error as Error).message}`);
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value));
  form.append(options.name, blob, fileNameOf(options.filePath, blob));
  return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    // fetch writes the multipart Content-Type with its boundary itself; one given in the header
    // option would replace it and lose the boundary.
    const response = await fetch(options.url, {
      method: 'POST',
      headers: options.header,
      body: form,
      signal,
    });
    return {
      statusCode: response.status,
      data: await response.text(),
      header: headerRecord(response.headers),
    };
  });
}

function fileNameOf(path: string, blob: Blob): string {
  const named = (blob as File).name;
  if (named) return named;
  // "image/svg+xml" gives "svg", "audio/mpeg" gives "mpeg", and a blob without a type gives "bin".
  const ext = blob.type.split('/')[1]?.split(/[;+]/)[0] || 'bin';
  return `${path.split('/').pop() || 'file'}.${ext}`.replace(/[^\w.-]/g, '_');
}
