// The browser's addresses of the routes (routePaths): a path to the route it names and back. The
// address is outside input: a parameter is decoded once, per segment, and one that does not decode
// names no route.
import { routePaths } from '@/view/routes';

import type { RouteName, RouteParams } from './types';

export interface RouteTarget {
  readonly name: RouteName;
  readonly params: RouteParams;
}

const patterns = (Object.keys(routePaths) as RouteName[]).map((name) => ({
  name,
  segments: routePaths[name].split('/').filter((segment) => segment !== ''),
}));

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape names nothing: the address is unknown.
    return undefined;
  }
}

/** The route a path names, if any; empty segments (doubled or trailing slashes) do not count. */
export function routeAt(pathname: string): RouteTarget | undefined {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  for (const { name, segments: pattern } of patterns) {
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i] ?? '';
      if (!part.startsWith(':')) return part === segment;
      const value = decoded(segment);
      if (value === undefined) return false;
      params[part.slice(1)] = value;
      return true;
    });
    if (matches) return { name, params };
  }
  return undefined;
}

/** The path of a route, its parameters encoded. */
export function pathOf(route: RouteTarget): string {
  const segments = routePaths[route.name]
    .split('/')
    .filter((segment) => segment !== '')
    .map((part) =>
      part.startsWith(':') ? encodeURIComponent(route.params[part.slice(1)] ?? '') : part,
    );
  return `/${segments.join('/')}`;
}
