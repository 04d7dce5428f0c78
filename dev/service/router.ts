/*
 * Keeps a list of routes and finds the handler for a method and path by comparing segment by
 * segment. Routes are tried in the order they were added and the first fit wins, so a fixed
 * segment must be added before a placeholder in the same place. Matching runs nothing: the caller
 * gets the handler and its params and calls it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext<S = unknown> {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The request path as sent, without the query. */
  path: string;
  query: URLSearchParams;
  /** Placeholder values of the matched template, percent-decoded. */
  params: Record<string, string>;
  /** The parsed JSON body, or undefined when the request had none. */
  body: unknown;
  service: S;
}

export type Handler<S> = (ctx: RequestContext<S>) => void | Promise<void>;

interface Route<S> {
  method: string;
  segments: string[];
  handler: Handler<S>;
}

export type RouteMatch<S> =
  | { kind: 'found'; handler: Handler<S>; params: Record<string, string> }
  | { kind: 'wrongMethod' }
  | { kind: 'none' };

/**
 * Only a whole segment counts as a placeholder; "w_{id}" would be compared as plain text.
 */
const PLACEHOLDER = /^\{(\w+)\}$/;

/** Routes by method and path template, e.g. "/api/v1/workspaces/{wid}/members". */
export class Router<S> {
  private readonly routes: Route<S>[] = [];

  add(method: string, template: string, handler: Handler<S>): this {
    this.routes.push({ method: method.toUpperCase(), segments: template.split('/'), handler });
    return this;
  }

  match(method: string, path: string): RouteMatch<S> {
    const parts = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      // The search goes on, since a later route may fit the same path with the right method.
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}

function matchSegments(template: string[], parts: string[]): Record<string, string> | undefined {
  // A trailing slash adds an empty segment, so "/a/" does not match "/a".
  if (template.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const placeholder = PLACEHOLDER.exec(template[i]);
    if (placeholder) {
      if (parts[i] === '') return undefined;
      try {
        // Decoded after splitting, so %2F stays inside one value. A malformed escape throws and
        // counts as no match.
        params[placeholder[1]] = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
    } else if (template[i] !== parts[i]) {
      return undefined;
    }
  }
  return params;
}
