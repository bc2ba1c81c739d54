export interface AnalyticsSettings {
  /** Scheme and host of the builder's analytics service; only the host is used. */
  readonly baseUrl: string;
  /** UUID in its 36-character canonical form, sent in clear. */
  readonly appKey: string;
  /** Key of the event signature. Never sent, never logged. */
  readonly signingSecret: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  /** The app's project number at the builder; the user id of every report. */
  readonly projectId: string;
  readonly dsn: string;
}
