import { serviceSlot } from '../slot';

/** The application's foreground/background state as the platform reports it. */
export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every change; the returned function unsubscribes. */
  subscribe(listener: LifecycleListener): () => void;
}

export const appLifecycle = serviceSlot<AppLifecycle>('appLifecycle');
