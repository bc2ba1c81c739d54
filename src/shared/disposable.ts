// Owned subscriptions and timers, disposed together.
export type Dispose = () => void;

export class DisposableStore {
  private readonly items: Dispose[] = [];
  private disposed = false;

  add(dispose: Dispose): Dispose {
    if (this.disposed) dispose();
    else this.items.push(dispose);
    return dispose;
  }

  dispose(): void {
    this.disposed = true;
    // Last added runs first; each is popped before its call, so calling dispose() again cannot run
    // it twice.
    while (this.items.length) this.items.pop()?.();
  }
}
