/** Where the tests find the app and the harness pages; set apart so that two runs can share a machine. */
export const appPort = Number(process.env.E2E_APP_PORT ?? 18191);
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 5174);
export const harnessOrigin = `http://127.0.0.1:${harnessPort}`;
