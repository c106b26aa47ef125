import type { ReactNode } from 'react';

/** What a page's builder gets: its path parameters, the query of the location and the extra object. */
export interface RouteState {
  readonly location: string;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

/**
 * One route of the table. `path` is the pattern as declared: absolute at the
 * top level ("/book/:id"), relative below ("detail/:id"); it is also the page's name.
 */
export interface RouteDefinition {
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
  readonly routes?: readonly RouteDefinition[];
}
