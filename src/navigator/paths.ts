/**
 * Route paths and the addresses the browser shows for them. A route path is the product's own
 * ("/(tabs)/home"); a segment in parentheses names a group, which gathers routes under one layout
 * and is dropped from the visible address ("/home"). Pure: no browser API.
 */

export type Params = Readonly<Record<string, string>>;

export interface Location {
  /** The route path without its query, e.g. "/(tabs)/home". */
  path: string;
  params: Params;
}

/** Splits "/assessment?reassess=1" into its path and query parameters; a missing slash is added. */
export function parseHref(href: string): Location {
  const queryAt = href.indexOf('?');
  const rawPath = queryAt === -1 ? href : href.slice(0, queryAt);
  const query = queryAt === -1 ? '' : href.slice(queryAt + 1);
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return { path: normalizePath(rawPath), params };
}

/** One leading slash, no trailing slash (except the root), no empty segments. */
export function normalizePath(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return '/' + segments.join('/');
}

function isGroup(segment: string): boolean {
  return segment.startsWith('(');
}

/** The address shown for a route path: group segments dropped, the query appended. */
export function toAddress({ path, params }: Location): string {
  const visible =
    '/' +
    path
      .split('/')
      .filter((s) => s !== '' && !isGroup(s))
      .join('/');
  const query = new URLSearchParams(Object.entries(params)).toString();
  return query === '' ? visible : `${visible}?${query}`;
}

/**
 * The route path behind a visible address, looked up among the known paths ("/home" finds
 * "/(tabs)/home"); an address that matches no known path is kept as it is.
 */
export function fromAddress(
  pathname: string,
  search: string,
  knownPaths: Iterable<string>,
): Location {
  const { path, params } = parseHref(`${pathname}${search === '' ? '' : search}`);
  for (const known of knownPaths) {
    if (toAddress({ path: known, params: {} }) === path) return { path: known, params };
  }
  return { path, params };
}

/** The group prefix of a route path ("/(tabs)" for "/(tabs)/home"), or null outside any group. */
export function groupOf(path: string): string | null {
  const segments = path.split('/').filter((s) => s !== '');
  const at = segments.findIndex(isGroup);
  return at === -1 ? null : '/' + segments.slice(0, at + 1).join('/');
}

/**
 * The analytics screen name of a path: the last segment that is neither empty nor a group, with
 * the query ignored; "index" when none remains.
 */
export function screenName(path: string): string {
  const queryAt = path.indexOf('?');
  const bare = queryAt === -1 ? path : path.slice(0, queryAt);
  const segments = bare.split('/').filter((s) => s !== '' && !isGroup(s));
  return segments.at(-1) ?? 'index';
}
