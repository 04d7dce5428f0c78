import type { ServerResponse } from 'node:http';
import { fail, validationFailed } from './envelope';

export interface FaultRule {
  /** e.g. 'GET'; missing = any method. */
  method?: string;
  /** Exact request path (no query); a trailing '*' makes it a prefix. */
  path: string;
  kind: 'status' | 'html' | 'delay' | 'drop' | 'dropAnswer';
  /** 'status': the status of the error envelope; 'html': the status of the HTML page (default 502). */
  status?: number;
  /** 'status': the error code (default 'ERROR'). */
  code?: string;
  /** 'status': the error message. */
  message?: string;
  /** 'delay': wait this long, then answer normally. 'dropAnswer': carry the request out, then close the connection instead of answering. */
  delayMs?: number;
  /** How many matching requests it applies to; missing = until cleared. */
  times?: number;
}

const KINDS = new Set(['status', 'html', 'delay', 'drop', 'dropAnswer']);
const MAX_RULES = 100;
const MAX_DELAY_MS = 120_000;
export const DEFAULT_FAULT_MESSAGE = 'Something went wrong. Try again.';
const DEFAULT_HTML_STATUS = 502;

/** Checks a rule from outside (the dev HTTP controls or a test) and returns a clean copy. */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw validationFailed('A fault rule must be an object.');
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) throw validationFailed('A fault rule needs a path that starts with "/".', { field: 'path' });
  if (typeof raw.kind !== 'string' || !KINDS.has(raw.kind)) throw validationFailed('A fault rule needs a kind: status, html, delay, drop or dropAnswer.', { field: 'kind' });
  const rule: FaultRule = { path: raw.path, kind: raw.kind as FaultRule['kind'] };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || raw.method === '') throw validationFailed('The method must be text.', { field: 'method' });
    rule.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 200 || (raw.status as number) > 599) throw validationFailed('The status must be a whole number from 200 to 599.', { field: 'status' });
    rule.status = raw.status as number;
  }
  if (rule.kind === 'status' && rule.status === undefined) throw validationFailed('A status fault needs a status.', { field: 'status' });
  if (raw.code !== undefined) {
    if (typeof raw.code !== 'string' || raw.code === '') throw validationFailed('The code must be text.', { field: 'code' });
    rule.code = raw.code;
  }
  if (raw.message !== undefined) {
    if (typeof raw.message !== 'string') throw validationFailed('The message must be text.', { field: 'message' });
    rule.message = raw.message;
  }
  if (raw.delayMs !== undefined) {
    if (!Number.isInteger(raw.delayMs) || (raw.delayMs as number) < 0 || (raw.delayMs as number) > MAX_DELAY_MS) throw validationFailed(`The delay must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`, { field: 'delayMs' });
    rule.delayMs = raw.delayMs as number;
  }
  if (rule.kind === 'delay' && rule.delayMs === undefined) throw validationFailed('A delay fault needs delayMs.', { field: 'delayMs' });
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) throw validationFailed('times must be a whole number of at least 1.', { field: 'times' });
    rule.times = raw.times as number;
  }
  return rule;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** The fault switch: rules in the order added; the first that matches a request applies to it. */
export class FaultSwitch {
  private rules: { rule: FaultRule; left: number }[] = [];

  add(input: FaultRule): void {
    const rule = parseFaultRule(input);
    if (this.rules.length >= MAX_RULES) this.rules.shift();
    this.rules.push({ rule, left: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule that applies to this request, counting it against the rule's `times`. */
  take(method: string, path: string): FaultRule | undefined {
    const entry = this.rules.find((r) => matches(r.rule, method, path));
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.rules = this.rules.filter((r) => r !== entry);
    return entry.rule;
  }
}

function htmlPage(status: number): string {
  const title = `${status} Bad Gateway`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>The server did not answer in time.</p></body></html>`;
}

/**
 * Answers a request as the fault says. Returns true when the request is done with
 * (answered or dropped); a delay returns false once it has waited, and the request goes on.
 */
export async function applyFault(rule: FaultRule, res: ServerResponse, wait: (ms: number) => Promise<void>): Promise<boolean> {
  switch (rule.kind) {
    case 'status':
      fail(res, rule.status ?? 500, rule.code ?? 'ERROR', rule.message ?? DEFAULT_FAULT_MESSAGE);
      return true;
    case 'html': {
      const status = rule.status ?? DEFAULT_HTML_STATUS;
      const body = htmlPage(status);
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
      return true;
    }
    case 'drop':
      // No answer at all: the client sees the connection close, as with a dead network.
      res.socket?.destroy();
      return true;
    case 'delay':
      await wait(rule.delayMs ?? 0);
      return false;
    case 'dropAnswer':
      // The service does the work and the answer is lost on the way, as when the network fails
      // after a message was stored: the client cannot tell it from a request that never arrived.
      res.end = (() => {
        res.socket?.destroy();
        return res;
      }) as ServerResponse['end'];
      return false;
  }
}
