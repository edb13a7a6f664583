// The phone's bundle and the tests hold the embedded backend's module, so it
// is at hand as soon as a port of it is read; the web fetches it instead
// (backendModule.web.ts).
type Backend = typeof import('./localBackend');

/** The backend's module when it is in; here it always is. */
export function loadedBackend(): Backend | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./localBackend') as Backend;
}

export function loadBackend(): Promise<Backend> {
  return Promise.resolve(loadedBackend() as Backend);
}
