// One slot per platform service. The composition file of each target
// (src/startup/platform.web.ts, platform.native.ts) installs the
// implementations once at start-up; screens and services only call get().
// A service that the first screen does not use may be installed as a load:
// its code is fetched when something asks for it (load), and until then the
// slot is not installed.
export class MissingServiceError extends Error {
  constructor(name: string) {
    super(`Platform service "${name}" is not installed`);
    this.name = 'MissingServiceError';
  }
}

export interface ServiceSlot<T> {
  get(): T;
  readonly installed: boolean;
  install(impl: T): void;
  /** Installs what `load` gives once something asks for it (load()). */
  installOnLoad(load: () => Promise<T>): void;
  /**
   * Runs the pending load, once; resolves when nothing is left to load (also
   * when nothing was ever installed), rejects with the load's error, which
   * leaves it pending for a later try.
   */
  load(): Promise<void>;
  reset(): void;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let impl: T | null = null;
  let pending: (() => Promise<T>) | null = null;
  let loading: Promise<void> | null = null;
  return {
    get() {
      if (impl === null) throw new MissingServiceError(name);
      return impl;
    },
    get installed() {
      return impl !== null;
    },
    install(next) {
      impl = next;
      pending = null;
      loading = null;
    },
    installOnLoad(load) {
      impl = null;
      pending = load;
      loading = null;
    },
    load() {
      const load = pending;
      if (!load) return Promise.resolve();
      loading ??= load().then(
        (next) => {
          if (pending !== load) return;
          impl = next;
          pending = null;
        },
        (error: unknown) => {
          if (pending === load) loading = null;
          throw error;
        },
      );
      return loading;
    },
    reset() {
      impl = null;
      pending = null;
      loading = null;
    },
  };
}
