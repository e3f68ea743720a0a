/** The analytics service's client: initialised once, then sent events by name, without properties. */
export interface AnalyticsClient {
  init(options: AnalyticsOptions): Promise<void>;
  track(eventName: string): void;
}

export interface AnalyticsOptions {
  readonly token: string;
  readonly apiHost: string;
  readonly trackAutomaticEvents: boolean;
  readonly optOutTrackingByDefault: boolean;
}
