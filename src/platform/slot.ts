// One slot per platform service. The composition file of each target
// (src/startup/platform.web.ts, platform.native.ts) installs the
// implementations once at start-up; screens and services only call get().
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
  reset(): void;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let impl: T | null = null;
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
    },
    reset() {
      impl = null;
    },
  };
}
