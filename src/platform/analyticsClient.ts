/** The analytics service's client: initialised once, then sent events by name, without properties. */
export interface AnalyticsClient {
  init(options: AnalyticsOptions): Promise<void>;
  track(eventName: string): void;
  /** Stops sending and forgets what the client keeps on the device: its identifier and unsent events. */
  optOut(): void;
  /** Sends again after `optOut`, under a new identifier. */
  optIn(): void;
}

export interface AnalyticsOptions {
  readonly token: string;
  readonly apiHost: string;
  readonly trackAutomaticEvents: boolean;
  readonly optOutTrackingByDefault: boolean;
}
