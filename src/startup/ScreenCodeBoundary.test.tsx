// The boundary takes only missing code: any other error of the screen goes
// on up to the app's own handling.
import { render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../descriptor/types';
import { describeApp } from '../test/renderApp';
import { resetMissingCodeForTests } from '../shared/codeLoading';
import { ScreenCodeBoundary } from './ScreenCodeBoundary';

/**
 * Stands in for the app's own handling above the boundary: an error that reaches it replaces its
 * children with "outer" and is handed to `seen`.
 */
class Outer extends Component<{ children: ReactNode; seen: (e: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.seen(error);
  }
  override render() {
    return this.state.failed ? <p>outer</p> : this.props.children;
  }
}

/**
 * Throws while rendering, because error boundaries do not catch what is thrown in event handlers
 * or asynchronous code.
 */
function Broken(): ReactNode {
  throw new RangeError('a fault in the screen');
}

// React reports errors caught by a boundary through `console.error`; silencing it keeps these
// expected ones out of the output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  resetMissingCodeForTests();
});

// The inner boundary does catch the RangeError first, but its next render throws it again, since
// it is no MissingCodeError, and `Outer` receives it.
it('passes an error that is not missing code on up', () => {
  const activity = describeApp().activityRegistrations[0].activity as ActivityDescriptor;
  const seen = vi.fn();
  const view = render(
    <Outer seen={seen}>
      <ScreenCodeBoundary activity={activity}>
        <Broken />
      </ScreenCodeBoundary>
    </Outer>,
  );
  expect(view.getByText('outer')).toBeInTheDocument();
  expect(seen).toHaveBeenCalledWith(expect.any(RangeError));
});
