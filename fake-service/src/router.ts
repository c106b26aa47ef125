/*
 * Keeps a list of routes and finds the one that fits a method and path. Patterns are split into
 * segments once, when added; a request path is split at each lookup and compared segment by
 * segment. Routes are tried in the order they were added, so a literal path must be added before a
 * parameter pattern that also fits it.
 */
import type { Handler } from './http';

interface Route {
  method: string;
  pattern: string;
  parts: string[];
  handler: Handler;
}

/** Matches "/book/update-page/:id" style patterns; a trailing slash in the request is ignored. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), pattern, parts: split(pattern), handler });
  }

  get(pattern: string, handler: Handler): void { this.add('GET', pattern, handler); }
  post(pattern: string, handler: Handler): void { this.add('POST', pattern, handler); }
  put(pattern: string, handler: Handler): void { this.add('PUT', pattern, handler); }
  delete(pattern: string, handler: Handler): void { this.add('DELETE', pattern, handler); }

  /**
   * With only GET /a added, POST /a gives { allowed: ['GET'] } and any method on /b gives null, so
   * a caller can tell a wrong method from an unknown path.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | { allowed: string[] } | null {
    const parts = split(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchParts(route.parts, parts);
      if (params === null) continue;
      if (route.method === method.toUpperCase()) return { route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { allowed } : null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const p = pattern[i] as string;
    const value = parts[i] as string;
    if (p.startsWith(':')) {
      try {
        // Decoding happens after the split, so "a%2Fb" stays one segment and yields "a/b". A
        // malformed escape such as "%zz" throws and counts as no match.
        params[p.slice(1)] = decodeURIComponent(value);
      } catch {
        return null;
      }
    } else if (p !== value) return null;
  }
  return params;
}
