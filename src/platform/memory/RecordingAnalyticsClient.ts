import type { AnalyticsClient, AnalyticsOptions } from "../analyticsClient";

/** Records what it is told, for tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: string[] = [];
  options: AnalyticsOptions | undefined;

  init(options: AnalyticsOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  track(eventName: string): void {
    this.events.push(eventName);
  }
}
