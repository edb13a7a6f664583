// The embedded backend's module is a chunk of the web build of its own, so
// the sign-in screen is up before its bytes are fetched.
type Backend = typeof import('./localBackend');

let backend: Backend | null = null;
let loading: Promise<Backend> | null = null;

/** The backend's module once it is in, else null. */
export function loadedBackend(): Backend | null {
  return backend;
}

/** Fetches the module (once; again after a failed fetch). */
export function loadBackend(): Promise<Backend> {
  if (backend) return Promise.resolve(backend);
  loading ??= import('./localBackend').then(
    (module) => (backend = module),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
