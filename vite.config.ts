import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { pagePolicy, withPolicyMeta, type PolicySources } from "./scripts/contentSecurityPolicy.js";
import { earlyDatabaseWorker } from "./src/platform/web/earlyDatabaseWorker.js";
import { VIDEO_PLAYER_ORIGIN } from "./src/platform/web/youtubeVideoPlayer.js";
import { missingPrivacyFacts } from "./src/account/gdpr/privacyFacts.js";

/** Paths the stand-in server answers; `npm run dev` hands them to it so the page keeps one origin. */
const SERVER_PATHS = ["/api", "/analytics", "/stand-in"];

/** The theme's primary and background colours (0xFF950062, 0xFFF9F3F9). */
const PRIMARY = "#950062";
const BACKGROUND = "#f9f3f9";

/** Compressed copies are kept this long after their last use, for the builds that follow. */
const COMPRESSED_KEPT_MS = 24 * 3600 * 1000;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every built file that compresses, for the
 * stand-in server to send by the request's Accept-Encoding. Compressing at build time allows the
 * strongest settings (a tenth off the engine's wasm against the usual brotli level); as they are
 * slow, the copies are kept by content in Vite's cache folder, so that a rebuild compresses only
 * what changed.
 */
function precompress(): Plugin {
  const compressible = /\.(html|js|mjs|css|json|svg|wasm|webmanifest|txt)$/;
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  let outDir = "";
  let cacheDir = "";

  async function compressed(plain: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
    const key = createHash("sha256").update(plain).digest("hex");
    const [brPath, gzPath] = [join(cacheDir, `${key}.br`), join(cacheDir, `${key}.gz`)];
    if (existsSync(brPath) && existsSync(gzPath)) {
      const now = new Date();
      utimesSync(brPath, now, now);
      utimesSync(gzPath, now, now);
      return { br: readFileSync(brPath), gz: readFileSync(gzPath) };
    }
    const [br, gz] = await Promise.all([
      brotli(plain, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzipped(plain, { level: zlib.Z_BEST_COMPRESSION }),
    ]);
    // Renamed into place, so that a build running beside this one never reads half a file.
    for (const [path, bytes] of [
      [brPath, br],
      [gzPath, gz],
    ] as const) {
      const part = `${path}.${String(process.pid)}.part`;
      writeFileSync(part, bytes);
      renameSync(part, path);
    }
    return { br, gz };
  }

  return {
    name: "nestling:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      cacheDir = join(config.cacheDir, "precompressed");
    },
    closeBundle: {
      // After the service worker is written, so that it is compressed too.
      order: "post",
      async handler() {
        mkdirSync(cacheDir, { recursive: true });
        const files = readdirSync(outDir, { recursive: true, encoding: "utf8" })
          .map((file) => join(outDir, file))
          .filter((path) => compressible.test(path) && statSync(path).isFile());
        await Promise.all(
          files.map(async (path) => {
            const plain = readFileSync(path);
            if (plain.length < 1024) return;
            const { br, gz } = await compressed(plain);
            if (br.length < plain.length) writeFileSync(`${path}.br`, br);
            if (gz.length < plain.length) writeFileSync(`${path}.gz`, gz);
          }),
        );
        const stale = Date.now() - COMPRESSED_KEPT_MS;
        for (const file of readdirSync(cacheDir)) {
          const path = join(cacheDir, file);
          if (statSync(path).mtimeMs < stale) rmSync(path, { force: true });
        }
      },
    },
  };
}

/**
 * Makes the built page start everything a first start needs at once: the database worker (and
 * through it the engine's wasm) from an inline script before the app's own code arrives, the web
 * composition's chunk as a module preload, and the stylesheet at the end of the body, where it no
 * longer holds back the page's own first picture (scripts still wait for it).
 */
function firstStart(): Plugin {
  let base = "/";
  return {
    name: "nestling:first-start",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { path, bundle }) {
        // Only the app's own page; harness pages built with this configuration stay as they are.
        if (path !== "/index.html") return html;
        const outputs = Object.values(bundle ?? {});
        const worker = outputs.find((o) => /^assets\/sqliteWorker-[^/]+\.js$/.test(o.fileName));
        if (worker === undefined) throw new Error("The build has no database worker chunk");
        const web = outputs.find(
          (o) => o.type === "chunk" && o.facadeModuleId?.endsWith("/src/app/compositionWeb.ts") === true,
        );
        if (web?.type !== "chunk") throw new Error("The build has no web composition chunk");

        const stylesheets: string[] = [];
        const page = html
          .replace(
            "</title>",
            `</title>\n    <script>${earlyDatabaseWorker(base + worker.fileName)}</script>`,
          )
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
            stylesheets.push(link.trim());
            return "";
          })
          .replace("</body>", `  ${stylesheets.join("\n    ")}\n  </body>`);
        const entry = outputs.find((o) => o.type === "chunk" && o.isEntry)?.fileName;
        const preloads = [web.fileName, ...web.imports.filter((file) => file !== entry)].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head" as const,
        }));
        return { html: page, tags: preloads };
      },
    },
  };
}

/** Where the stand-in server finds the policy to send with the page. */
const POLICY_FILE = "content-security-policy.txt";

/**
 * Gives the built page its content security policy, with the hashes of its inline pieces as they
 * finally stand: in the page as a meta tag (the phone app has no server to send headers), and in
 * a file beside it that the server sends as the header. Builds only: the dev server's hot reload
 * runs inline code the policy refuses.
 */
function contentSecurityPolicy(sources: PolicySources): Plugin {
  let outDir = "";
  let header: string | undefined;
  return {
    name: "nestling:content-security-policy",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (path !== "/index.html") return html;
        const policy = pagePolicy(html, sources);
        header = policy.header;
        return withPolicyMeta(html, policy.meta);
      },
    },
    writeBundle() {
      if (header !== undefined) writeFileSync(join(outDir, POLICY_FILE), `${header}\n`);
    },
  };
}

/** The package's version, which the web app reports as its own. */
process.env.VITE_APP_VERSION = (
  JSON.parse(readFileSync("package.json", "utf8")) as { version: string }
).version;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // A release names its server; only the stand-in build (`npm start`) and dev may leave it to the page.
  if (command === "build" && mode === "production" && !env.VITE_SERVER_BASE_URL?.startsWith("https://")) {
    throw new Error(
      "A production build needs VITE_SERVER_BASE_URL set to the HTTPS server (.env.production.local or the environment)",
    );
  }
  // A release's data-protection text states who runs the service and for how long it keeps what;
  // only the owner knows, so a release without those facts is not built.
  const missingFacts = command === "build" && mode === "production" ? missingPrivacyFacts(env) : [];
  if (missingFacts.length > 0) {
    throw new Error(
      `A production build needs the data-protection facts the owner states: ${missingFacts.join(", ")} (.env.production.local or the environment)`,
    );
  }
  const standIn = process.env.STAND_IN_URL ?? "http://127.0.0.1:8080";
  return {
    plugins: [
      react(),
      firstStart(),
      VitePWA({
        strategies: "generateSW",
        // The app registers the worker itself once its first screen is up (compositionWeb.ts).
        injectRegister: false,
        manifestFilename: "manifest.webmanifest",
        manifest: {
          name: "Nestling",
          short_name: "Nestling",
          lang: "el",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait-primary",
          theme_color: PRIMARY,
          background_color: BACKGROUND,
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          // The app shell: every built file a screen may load, the database engine included, so
          // the app starts without network. Not the source maps, the fonts' .ttf sources, nor
          // the compressed copies beside the files.
          globPatterns: ["**/*.{html,js,css,wasm,json,svg,png,jpg,woff2,webmanifest}"],
          globIgnores: ["**/*.map", "**/*.br", "**/*.gz"],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // Hashed names change with their content; the others are checked by revision.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
          // Every route of the app is its one page; the server's own paths are never answered here.
          navigateFallback: "index.html",
          navigateFallbackDenylist: SERVER_PATHS.map((path) => new RegExp(`^${path}(/|$)`)),
          cleanupOutdatedCaches: true,
          // A new version waits until the pages of the running one have closed: it takes over on
          // the next start, and never swaps files under a page that is open.
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
      // After every plugin that writes into the page, so that the hashes are of its final text.
      contentSecurityPolicy({
        serverBaseUrl: env.VITE_SERVER_BASE_URL,
        analyticsHost: env.VITE_MIXPANEL_HOST,
        firebaseAuthDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
        videoPlayerOrigin: VIDEO_PLAYER_ORIGIN,
      }),
      precompress(),
    ],
    // sqlite-wasm locates its .wasm file relative to its own module; pre-bundling would break that.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { target: "es2022", outDir: process.env.DIST_DIR ?? "dist", sourcemap: true },
    server: {
      port: 5173,
      proxy: Object.fromEntries(SERVER_PATHS.map((path) => [path, { target: standIn, changeOrigin: true }])),
    },
  };
});
