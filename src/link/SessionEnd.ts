/** The server refused the session for good: she has to sign in again. */
export class SessionEndedError extends Error {
  override readonly name = "SessionEndedError";
}

/** The server did not answer in time; the operation was not tried. */
export class ServerUnreachableError extends Error {
  override readonly name = "ServerUnreachableError";
}

/**
 * Where the repositories report a session that the server has ended (the account deleted on
 * another device, a token no renewal can replace). The app answers by signing her out. Reports
 * that arrive while one is being handled wait for that one.
 */
export class SessionEnd {
  private handler: (() => Promise<void>) | undefined;
  private handling: Promise<void> | undefined;

  /** Set once the screens exist; until then a report changes nothing. */
  handleWith(handler: () => Promise<void>): void {
    this.handler = handler;
  }

  report(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return Promise.resolve();
    this.handling ??= handler().finally(() => {
      this.handling = undefined;
    });
    return this.handling;
  }
}
