// Around a screen whose code is fetched when it is opened: when that code
// cannot be loaded, the screen still opens in the app's frame (app bar with
// its way back, drawer) and says so, and the reload prompt offers the way
// out. Any other error is not this boundary's and goes on up.
import Alert from '@mui/material/Alert';
import { Component, type ReactNode } from 'react';
import type { ActivityDescriptor } from '../descriptor/types';
import { ActivityScaffold } from '../screens/scaffold/ActivityScaffold';
import { codeMissing, MissingCodeError } from '../shared/codeLoading';

export const SCREEN_NOT_LOADED = 'This screen could not be loaded.';

interface Props {
  readonly activity: ActivityDescriptor;
  readonly children: ReactNode;
}

export class ScreenCodeBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  // Each opening of the screen is an action that failed, and is told so
  // (the failed load is kept: it does not run again to record it).
  override componentDidCatch(error: unknown): void {
    if (error instanceof MissingCodeError) codeMissing(error.part, error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof MissingCodeError)) throw error;
    return (
      <ActivityScaffold
        activity={this.props.activity}
        body={
          <Alert severity="error" style={{ margin: 16 }}>
            {SCREEN_NOT_LOADED}
          </Alert>
        }
      />
    );
  }
}
