import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { pagePolicy, withPolicyMeta } from "./contentSecurityPolicy";

const VIDEO = "https://www.youtube-nocookie.com";
const SCRIPT = '(function(){window.x=new Worker("/assets/w.js",{type:"module"})})()';
const STYLE = "\n      html { margin: 0; }\n    ";
const PAGE = `<!doctype html>
<html lang="el">
  <head>
    <meta charset="UTF-8" />
    <title>Nestling</title>
    <script>${SCRIPT}</script>
    <style>${STYLE}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name = "", ...values] = d.split(" ");
      return [name, values.join(" ")];
    }),
  );
}

describe("the page's content security policy", () => {
  it("allows exactly the page's inline script and style by their hashes, and frames only the video player", () => {
    const { header, meta } = pagePolicy(PAGE, { videoPlayerOrigin: VIDEO });
    expect(directives(header)).toEqual({
      "default-src": "'self'",
      "script-src": `'self' 'wasm-unsafe-eval' ${sha(SCRIPT)}`,
      "style-src": `'self' ${sha(STYLE)}`,
      "img-src": "'self' data: blob:",
      "connect-src": "'self'",
      "worker-src": "'self' blob:",
      "frame-src": VIDEO,
      "object-src": "'none'",
      "base-uri": "'none'",
      "frame-ancestors": "'none'",
    });
    // A page's own policy cannot say who frames it; only the header does.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it.each([
    ["the page's own server and analytics", {}, "'self'"],
    [
      "another server and analytics host",
      { serverBaseUrl: "https://api.example.gr/v1/", analyticsHost: "https://stats.example.gr/track" },
      "'self' https://api.example.gr https://stats.example.gr",
    ],
    [
      "the same host for both",
      { serverBaseUrl: "https://api.example.gr", analyticsHost: "https://api.example.gr/analytics" },
      "'self' https://api.example.gr",
    ],
    [
      "Firebase sign-in",
      { firebaseAuthDomain: "nestling.firebaseapp.com" },
      "'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com",
    ],
  ])("connects to %s", (_case, sources, connect) => {
    const policy = directives(pagePolicy(PAGE, { videoPlayerOrigin: VIDEO, ...sources }).header);
    expect(policy["connect-src"]).toBe(connect);
  });

  it("lets Firebase load its sign-in helper and frame its project's domain", () => {
    const policy = directives(
      pagePolicy(PAGE, { videoPlayerOrigin: VIDEO, firebaseAuthDomain: "nestling.firebaseapp.com" }).header,
    );
    expect(policy["script-src"]).toContain("https://apis.google.com");
    expect(policy["frame-src"]).toBe(`${VIDEO} https://nestling.firebaseapp.com`);
  });

  it.each([
    ["an inline handler", '<body onload="start()">'],
    ["a style attribute", '<div style="color: red">'],
  ])("refuses a page with %s, which no hash allows", (_case, markup) => {
    expect(() => pagePolicy(PAGE.replace("<body>", markup), { videoPlayerOrigin: VIDEO })).toThrow(/inline/);
  });

  it("puts the policy right after the charset, before anything it governs", () => {
    const { meta } = pagePolicy(PAGE, { videoPlayerOrigin: VIDEO });
    const page = withPolicyMeta(PAGE, meta);
    const tag = `<meta http-equiv="Content-Security-Policy" content="${meta}" />`;
    expect(page.indexOf(tag)).toBeGreaterThan(page.indexOf("<meta charset"));
    expect(page.indexOf(tag)).toBeLessThan(page.indexOf("<script>"));
    // The hashed texts are untouched.
    expect(directives(pagePolicy(page, { videoPlayerOrigin: VIDEO }).meta)).toEqual(directives(meta));
  });
});
