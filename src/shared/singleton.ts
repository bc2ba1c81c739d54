// A process-wide object created on first use, with a reset for tests.
export interface Singleton<T> {
  readonly instance: T;
  /** Whether the instance has been created. */
  readonly created: boolean;
  reset(): void;
}

export function lazySingleton<T>(create: () => T): Singleton<T> {
  let value: T | undefined;
  let made = false;
  return {
    get instance(): T {
      if (!made) {
        value = create();
        made = true;
      }
      return value as T;
    },
    get created() {
      return made;
    },
    reset() {
      value = undefined;
      made = false;
    },
  };
}
