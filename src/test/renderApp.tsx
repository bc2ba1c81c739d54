// Renders a description's root app in the DOM test environment, without the
// browser history, for screen tests.
import { render } from '@testing-library/react';
import { checkedAppDescriptor } from '../descriptor/checkedDescriptor';
import type { AppDescriptionData } from '../descriptor/data/schema';
import { appDescriptionData } from '../descriptor/data/appDescription';
import smallApp from '../descriptor/fixtures/small-app.json';
import type { AppDescriptor } from '../descriptor/types';
import type { NavigatorObserver } from '../screens/navigation/NavigatorObserver';
import { noAdSlots, type ScreenSlots } from '../screens/scaffold/ScreenSlots';
import { activityKinds } from '../startup/activityKinds';
import { createRootApp } from '../startup/RootApp';

/**
 * The cast through `unknown` turns off the compiler's comparison of the JSON with the schema type,
 * so a fixture that drifts from it still compiles.
 */
export const smallAppData = smallApp as unknown as AppDescriptionData;

export function describeApp(data: AppDescriptionData = appDescriptionData): AppDescriptor {
  // Each call works on a deep copy, so nothing done to it can reach the module-level data that
  // other tests share.
  return checkedAppDescriptor(structuredClone(data), activityKinds);
}

export function renderApp(
  descriptor: AppDescriptor,
  options: {
    observers?: NavigatorObserver[];
    slots?: ScreenSlots;
    onMissingRoute?: (id: string) => void;
  } = {},
) {
  const app = createRootApp({
    descriptor,
    observers: options.observers ?? [],
    slots: options.slots ?? noAdSlots,
    onMissingRoute: options.onMissingRoute,
  });
  const view = render(app.element);
  // Testing Library's queries and the app's navigator come back in one object, so a test can move
  // between screens and query the result without reaching into the app.
  return { ...view, navigator: app.navigator };
}
