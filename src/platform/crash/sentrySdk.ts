// The few entry points of @sentry/browser that the app uses. Loaded as its
// own chunk by web.ts; naming them here (instead of importing the whole
// namespace) lets the bundler leave out replay, feedback and tracing.
import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';

export const sentrySdk = { init, captureException, setUser, setTag, addBreadcrumb };

export type SentrySdk = typeof sentrySdk;
