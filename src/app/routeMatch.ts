/**
 * A small route matcher: the first route of the table whose pattern matches the whole path wins,
 * so the table's order decides between overlapping patterns.
 */
import { match, type MatchFunction } from 'path-to-regexp';

/** One route of a table: a pattern such as "/app/:appId/page/:pageId", and what it mounts. */
export interface RouteDefinition<T = unknown> {
  readonly path: string;
  readonly value: T;
  /** Child routes, matched against the rest of the path after this route's own pattern. */
  readonly children?: readonly RouteDefinition<T>[];
}

/** A match of one route: its parameters and, for a route with children, the child's match. */
export interface RouteMatch<T = unknown> {
  readonly route: RouteDefinition<T>;
  readonly params: Readonly<Record<string, string>>;
  /** The part of the path that this route matched. */
  readonly url: string;
  readonly child: RouteMatch<T> | null;
}

/**
 * Percent-decoding of a path segment that keeps a malformed sequence ("%E0") as typed: a typed or
 * linked address must reach a screen or the catch-all, never break the render.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const matcherCache = new Map<
  string,
  {
    exact: MatchFunction<Partial<Record<string, string>>>;
    prefix: MatchFunction<Partial<Record<string, string>>>;
  }
>();

function matchersFor(path: string): {
  exact: MatchFunction<Partial<Record<string, string>>>;
  prefix: MatchFunction<Partial<Record<string, string>>>;
} {
  let found = matcherCache.get(path);
  if (!found) {
    found = {
      exact: match(path, { decode: decodeSegment, trailing: true }),
      prefix: match(path, { decode: decodeSegment, end: false, trailing: true }),
    };
    matcherCache.set(path, found);
  }
  return found;
}

function cleanParams(params: Partial<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (typeof value === 'string') out[name] = value;
  return out;
}

function joinPath(base: string, child: string): string {
  if (child === '' || child === '/') return base;
  return `${base.replace(/\/$/, '')}/${child.replace(/^\//, '')}`;
}

/**
 * Finds the first route of `table` (in order) that matches the whole `pathname`. A route with
 * children matches when one of its children (or none, for its index) matches the rest of the path.
 */
export function matchRoutes<T>(
  table: readonly RouteDefinition<T>[],
  pathname: string,
  base = '',
): RouteMatch<T> | null {
  for (const route of table) {
    const fullPath = joinPath(base, route.path);
    const { exact, prefix } = matchersFor(fullPath);
    if (route.children && route.children.length > 0) {
      const head = prefix(pathname);
      if (!head) continue;
      const child = matchRoutes(route.children, pathname, fullPath);
      if (child)
        return { route, params: { ...cleanParams(head.params), ...child.params }, url: head.path, child };
      const whole = exact(pathname);
      if (whole) return { route, params: cleanParams(whole.params), url: whole.path, child: null };
      continue;
    }
    const whole = exact(pathname);
    if (whole) return { route, params: cleanParams(whole.params), url: whole.path, child: null };
  }
  return null;
}
