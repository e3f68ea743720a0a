import type { AnalyticsClient, AnalyticsOptions } from "../analyticsClient";

/** Records what it is told, for tests; while opted out it records no event, as the real client sends none. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: string[] = [];
  /** "optOut" and "optIn", in the order they came. */
  readonly switches: string[] = [];
  options: AnalyticsOptions | undefined;
  private out = false;

  init(options: AnalyticsOptions): Promise<void> {
    this.options = options;
    return Promise.resolve();
  }

  track(eventName: string): void {
    if (!this.out) this.events.push(eventName);
  }

  optOut(): void {
    this.out = true;
    this.switches.push("optOut");
  }

  optIn(): void {
    this.out = false;
    this.switches.push("optIn");
  }
}
