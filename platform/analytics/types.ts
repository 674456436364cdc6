/** The analytics service: the app only names the user and switches collection on. */
export interface Analytics {
  setUserId(id: string): void;
  setCollectionEnabled(enabled: boolean): void;
}

export type AnalyticsCall = { op: 'setUserId'; id: string } | { op: 'setCollectionEnabled'; enabled: boolean };
