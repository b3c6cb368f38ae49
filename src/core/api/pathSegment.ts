/**
 * A key or id as one URL path segment. "." and ".." (in any encoding) would be resolved away by
 * the URL parser and an empty one would merge two segments, so those are refused.
 */
export function pathSegment(value: string): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new Error('The request names no valid key.');
  }
  return encodeURIComponent(value);
}

/** A query string from the given fields in their order, without "?" when none is given. */
export function queryString(fields: Array<[string, string | undefined | null]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) if (value !== undefined && value !== null) params.append(name, value);
  const text = params.toString();
  return text ? `?${text}` : '';
}
