/**
 * A call of a hosted page's function as script text, for web views that run script inside the
 * hosted page (a native container's evaluator). Arguments become literals that can neither end
 * the string nor the surrounding script block: quotes, backslashes and line breaks are escaped,
 * and so are "</script" and the line separators U+2028 and U+2029, which would end a line of
 * script in older engines.
 */
import type { HostedArgument } from './bridge';

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A single-quoted script string literal that reads back as exactly `text`. */
export function scriptStringLiteral(text: string): string {
  const escaped = text
    .replace(/[\\'"\n\r\t\u2028\u2029]/g, (c) => ESCAPES[c])
    // other control characters, as \u escapes
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/<\/(script)/gi, '<\\/$1');
  return `'${escaped}'`;
}

function literal(value: HostedArgument): string {
  if (typeof value === 'string') return scriptStringLiteral(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  return 'null';
}

/** `name(arg, ...)` as script text; the name must be a plain identifier. */
export function hostedCallScript(name: string, ...args: HostedArgument[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`not a function name: ${name}`);
  return `${name}(${args.map(literal).join(',')})`;
}

/** Runs script text inside the hosted page of a web view (given its frame). */
export type ScriptEvaluator = (frame: HTMLIFrameElement, script: string) => void;

let evaluator: ScriptEvaluator | undefined;

/**
 * A native container that can run script inside its web views registers its evaluator here;
 * web views then run each call as script text. Without one (a browser), a call is posted to the
 * hosted page's bridge with its arguments as values.
 */
export function setScriptEvaluator(next: ScriptEvaluator | undefined): void {
  evaluator = next;
}

export function scriptEvaluator(): ScriptEvaluator | undefined {
  return evaluator;
}
