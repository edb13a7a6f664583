/**
 * Both adapters refuse the same path arguments: an argument meant as one id
 * (everything after the first path given to doc()/collection() on the
 * database, and every id given relative to a reference) must be a non-empty
 * string without '/', so outside input can never address another document.
 */
export function idProblem(fn: 'doc' | 'collection', id: unknown): string | null {
  if (typeof id !== 'string') {
    return `Function ${fn}() requires its path arguments to be strings, but got ${id === null ? 'null' : typeof id}.`;
  }
  if (id === '') return `Function ${fn}() cannot be called with an empty path segment.`;
  if (id.includes('/')) {
    return `Invalid id '${id}' passed to ${fn}(): an id given as its own argument must not contain '/'.`;
  }
  return null;
}
