/*
 * Writes the answers of a Node HTTP server in one JSON shape, a success flag with either data or
 * an error. `ok` and `fail` build that envelope and hand it to `writeJson`, which sends the head
 * and ends the response, so a request gets one of these calls and nothing after it.
 */
import type { ServerResponse } from 'node:http';

export interface ApiErrorBody {
  code: string;
  message: string;
  details?: Record<string, unknown>;
}

export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  error?: ApiErrorBody;
  message?: string;
}

/** A refusal thrown by a handler; the server writes it as an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function writeJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
  // and too small a length would cut the body short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function ok(res: ServerResponse, data?: unknown, status = 200): void {
  // Only `undefined` leaves `data` out; null, 0 or an empty string is still sent as data.
  const body: ApiEnvelope = data === undefined ? { success: true } : { success: true, data };
  writeJson(res, status, body);
}

export function fail(res: ServerResponse, status: number, code: string, message: string, details?: Record<string, unknown>): void {
  const error: ApiErrorBody = details === undefined ? { code, message } : { code, message, details };
  writeJson(res, status, { success: false, error } satisfies ApiEnvelope);
}

export function noContent(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * Builds the error but does not throw it, so the caller has to write `throw
 * validationFailed(...)`.
 */
export function validationFailed(message: string, details?: Record<string, unknown>): ApiError {
  return new ApiError(400, 'VALIDATION_FAILED', message, details);
}
