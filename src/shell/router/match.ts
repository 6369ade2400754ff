const segmentsOf = (path: string) => path.split('/').filter(Boolean);

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The parameters of `pattern` in `pathname`, or null when it does not match.
 * Segments compare without letter case and decoded; ":name" takes one segment,
 * ":name?" one if there is one, and a final "*" the rest of the address (as
 * the parameter "*"). Without "*" the address must end with the pattern.
 */
export function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const actual = segmentsOf(pathname).map(decode);
  const params: Record<string, string> = {};
  let i = 0;
  for (const part of segmentsOf(pattern)) {
    if (part === '*') {
      params['*'] = actual.slice(i).join('/');
      return params;
    }
    if (part[0] === ':') {
      const optional = part.endsWith('?');
      if (i < actual.length) params[part.slice(1, optional ? -1 : undefined)] = actual[i++];
      else if (!optional) return null;
    } else if (actual[i]?.toLowerCase() === part.toLowerCase()) i++;
    else return null;
  }
  return i === actual.length ? params : null;
}
