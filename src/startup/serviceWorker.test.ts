import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../shared/debugLog';
import { registerServiceWorker } from './serviceWorker';

afterEach(() => setDebugSink(null));

describe('registerServiceWorker', () => {
  it("registers the build's worker for the app's whole scope", () => {
    const register = vi.fn(() => Promise.resolve());
    registerServiceWorker('/apps/birds/', { register });
    expect(register).toHaveBeenCalledWith('/apps/birds/sw.js', { scope: '/apps/birds/' });
  });

  it('logs a refused registration instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const unhandled = vi.fn();
    // Listens at process level, since registerServiceWorker returns nothing a test could await or
    // catch.
    process.on('unhandledRejection', unhandled);
    try {
      registerServiceWorker('/', { register: () => Promise.reject(new Error('blocked')) });
      // One timer turn lets the rejection reach its catch handler before the assertions.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(lines).toEqual(['Service worker not registered: Error: blocked']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
