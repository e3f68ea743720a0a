/*
 * Stand-in Google account chooser, used by the app's development sign-in instead of Google.
 *
 * Protocol:
 * 1. The app opens a popup on GET /stand-in/google-chooser?origin=<the app's origin>, for example
 *    window.open("http://127.0.0.1:8080/stand-in/google-chooser?origin=" + encodeURIComponent(location.origin)).
 *    `origin` may be left out when the app is served by this server itself; it must be a loopback
 *    origin (http or https on 127.0.0.1, localhost or [::1], or capacitor://localhost), else 400.
 * 2. The page lists the fake accounts of STAND_IN_GOOGLE_ACCOUNTS. A click posts to window.opener,
 *    with exactly that origin as target:
 *      { source: "stand-in-google-chooser", uid, email, displayName }
 *    and closes the popup. "Άκυρο" (cancel) posts { source: "stand-in-google-chooser", cancelled: true }
 *    and closes. A popup closed by hand posts nothing; the opener should treat popup.closed as a cancel.
 * 3. `uid` is stable per account, so the passwords the app derives from it stay the same.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./httpError";

export interface StandInGoogleAccount {
  uid: string;
  email: string;
  displayName: string;
}

export const STAND_IN_GOOGLE_ACCOUNTS: readonly StandInGoogleAccount[] = [
  {
    uid: "104857362910284756301",
    email: "maria.papadopoulou@example.com",
    displayName: "Μαρία Παπαδοπούλου",
  },
  {
    uid: "117392846501938475620",
    email: "eleni.georgiou@example.com",
    displayName: "Ελένη Αικατερίνη Γεωργίου",
  },
  { uid: "109283746556473829100", email: "sofia.k@example.com", displayName: "Σοφία" },
  { uid: "112233445566778899001", email: "dimitra.nikolaou@example.com", displayName: "Δήμητρα Νικολάου" },
];

const LOOPBACK_ORIGIN =
  /^(?:https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// JSON inside a <script> must not be able to close the element.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

function page(origin: string | null, nonce: string): string {
  const items = STAND_IN_GOOGLE_ACCOUNTS.map(
    (account, index) =>
      `<li><button type="button" data-index="${index}"><span class="name">${escapeHtml(account.displayName)}</span>` +
      `<span class="email">${escapeHtml(account.email)}</span></button></li>`,
  ).join("\n");
  return `<!doctype html>
<html lang="el">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Επιλογή λογαριασμού Google</title>
<style nonce="${nonce}">
  body { font-family: "Open Sans", sans-serif; margin: 0; padding: 24px; background: #f9f3f9; color: #323232; }
  h1 { font-size: 20px; color: #950062; }
  ul { list-style: none; padding: 0; }
  li button { display: block; width: 100%; text-align: left; margin: 8px 0; padding: 12px; border: 1px solid #dadada;
    border-radius: 8px; background: #fff; font: inherit; cursor: pointer; }
  .name { display: block; font-weight: 600; }
  .email { display: block; color: #6e6e6e; font-size: 14px; }
  #cancel { padding: 8px 16px; border: none; background: none; color: #950062; font: inherit; cursor: pointer; }
</style>
</head>
<body>
<h1>Επιλέξτε λογαριασμό Google</h1>
<p>Δοκιμαστικοί λογαριασμοί του τοπικού διακομιστή.</p>
<ul>
${items}
</ul>
<button type="button" id="cancel">Άκυρο</button>
<p id="orphan" hidden>Ανοίξτε αυτή τη σελίδα από την εφαρμογή.</p>
<script nonce="${nonce}">
  const accounts = ${scriptJson(STAND_IN_GOOGLE_ACCOUNTS)};
  const target = ${origin === null ? "location.origin" : scriptJson(origin)};
  function reply(message) {
    if (!window.opener) { document.getElementById("orphan").hidden = false; return; }
    window.opener.postMessage(Object.assign({ source: "stand-in-google-chooser" }, message), target);
    window.close();
  }
  for (const button of document.querySelectorAll("button[data-index]")) {
    button.addEventListener("click", () => {
      const account = accounts[Number(button.dataset.index)];
      reply({ uid: account.uid, email: account.email, displayName: account.displayName });
    });
  }
  document.getElementById("cancel").addEventListener("click", () => reply({ cancelled: true }));
</script>
</body>
</html>
`;
}

export function googleChooserRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { origin?: string } }>(
    "/stand-in/google-chooser",
    {
      schema: { querystring: { type: "object", properties: { origin: { type: "string", maxLength: 200 } } } },
    },
    async (request, reply) => {
      const origin = request.query.origin ?? null;
      if (origin !== null && !LOOPBACK_ORIGIN.test(origin)) {
        throw new HttpError(400, "origin must be the loopback origin of the app");
      }
      const nonce = randomBytes(16).toString("base64");
      return reply
        .header(
          "Content-Security-Policy",
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
        )
        .header("Cache-Control", "no-store")
        .type("text/html; charset=utf-8")
        .send(page(origin, nonce));
    },
  );
}
