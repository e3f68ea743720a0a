// The database worker is started by the page itself, before the app's own script has arrived:
// opening the database needs the worker script and the engine's wasm, the largest downloads of a
// first start, and these then run alongside the app's code instead of after it. The build writes
// `earlyDatabaseWorker` into index.html; `WebSqlConnection` takes the worker over.

const HANDOVER = "nestlingDatabaseWorker";

/** A worker the page started, with what it said before anyone listened. */
export interface EarlyDatabaseWorker {
  readonly worker: Worker;
  /** Its message and error events so far, in order. */
  readonly heard: readonly Event[];
}

/**
 * The inline script for index.html that starts the worker at `workerUrl` and keeps its events
 * until the app takes it. Not in the native app, whose database is the SQLite plugin; where the
 * browser cannot start it, the app starts its own worker and reports what goes wrong with it.
 */
export function earlyDatabaseWorker(workerUrl: string): string {
  const handover = JSON.stringify(HANDOVER);
  // Kept to ES5 and short: it runs in every browser that opens the page, before anything else.
  return [
    "(function(){var w=window,c=w.Capacitor;",
    "if(w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge)||",
    "(c&&c.isNativePlatform&&c.isNativePlatform()))return;",
    `try{var worker=new Worker(${JSON.stringify(workerUrl)},{type:"module"}),heard=[],`,
    'types=["message","messageerror","error"],',
    'hold=function(e){if(e.type==="error")e.preventDefault();heard.push(e)};',
    "types.forEach(function(t){worker.addEventListener(t,hold)});",
    `w[${handover}]=function(){delete w[${handover}];`,
    "types.forEach(function(t){worker.removeEventListener(t,hold)});",
    "return{worker:worker,heard:heard}}}catch(e){}})();",
  ].join("");
}

/** The worker the page started, once: a second caller, or a page without one, gets undefined. */
export function takeEarlyDatabaseWorker(): EarlyDatabaseWorker | undefined {
  const take = (window as unknown as Record<string, unknown>)[HANDOVER];
  return typeof take === "function" ? (take as () => EarlyDatabaseWorker)() : undefined;
}
