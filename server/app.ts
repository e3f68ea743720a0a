import { existsSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { accountRoutes } from "./accountRoutes";
import { analyticsRoutes } from "./analyticsRoutes";
import { calendarRoutes } from "./calendarRoutes";
import type { Context } from "./context";
import { parseForm } from "./forms";
import { googleChooserRoutes } from "./googleChooser";

/**
 * Built files whose name carries a hash of their content ("assets/index-BYLYAagH.js"): a new build
 * gives them new names, so a browser may keep them for good.
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * Hashed assets are cached for a year; everything else (the page, the service worker, the
 * manifest, the fonts and pictures under fixed names) is checked with the server on every use.
 */
function cacheControlFor(builtFile: string): string {
  return HASHED_ASSET.test(builtFile) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The page's content security policy, which the build writes beside it. */
const POLICY_FILE = "content-security-policy.txt";

function policyOf(distDir: string): string | undefined {
  const path = join(distDir, POLICY_FILE);
  return existsSync(path) ? readFileSync(path, "utf8").trim() : undefined;
}

/** Prefixes that never fall back to the app's page. */
const SERVICE_PREFIXES = ["/api/", "/analytics/", "/stand-in/"];

function statusOf(error: FastifyError): number {
  const code = error.statusCode ?? 500;
  return code >= 400 && code < 500 ? code : 500;
}

function messageOf(error: FastifyError, status: number): string {
  if (status === 500) return "Internal server error";
  if (error.validation) return `Invalid request: ${error.message}`;
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return "Request body is too large";
  return error.message;
}

export interface LogOptions {
  level: string;
  stream?: NodeJS.WritableStream;
}

/** Without `log` nothing is logged (tests). */
export async function buildApp(ctx: Context, log?: LogOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: log !== undefined && {
      level: log.level,
      ...(log.stream === undefined ? {} : { stream: log.stream }),
      // Requests are logged by route pattern, never by URL, so user hashes in paths stay out of the log.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          route: request.routeOptions.url ?? "-",
        }),
      },
    },
    // A note at its field limits (1,000 + 10,000 characters) arrives percent-encoded, up to nine
    // bytes a character; its form must still fit.
    bodyLimit: 128 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, parseForm(body as string));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status === 500) request.log.error({ err: error }, "request failed");
    void reply.code(status).send({ status: "NOK", code: String(status), message: messageOf(error, status) });
  });

  const distDir = resolve(ctx.config.distDir);
  const policy = policyOf(distDir);
  // Every answer: no type guessing, and no address of the page sent elsewhere. A page (the app's,
  // or one of the server's own) is never framed; the app's gets the build's policy, a page with a
  // policy of its own keeps it.
  app.addHook("onSend", async (_request, reply) => {
    void reply.header("X-Content-Type-Options", "nosniff");
    void reply.header("Referrer-Policy", "no-referrer");
    if (/^text\/html\b/.test(String(reply.getHeader("content-type") ?? ""))) {
      void reply.header("X-Frame-Options", "DENY");
      if (policy !== undefined && !reply.hasHeader("Content-Security-Policy")) {
        void reply.header("Content-Security-Policy", policy);
      }
    }
  });

  accountRoutes(app, ctx);
  calendarRoutes(app, ctx);
  analyticsRoutes(app, ctx);
  googleChooserRoutes(app);

  const hasApp = existsSync(join(distDir, "index.html"));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      // The build writes a .br and a .gz beside each file worth compressing; the request's
      // Accept-Encoding picks one, and the plain file is the fallback.
      preCompressed: true,
      globIgnore: ["**/*.br", "**/*.gz"],
      setHeaders: (reply, path) => {
        const builtFile = relative(distDir, path).split(sep).join("/").replace(PRECOMPRESSED, "");
        reply.header("Cache-Control", cacheControlFor(builtFile));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    const isService = SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
    // Client-side routes (no file extension) all load the one page; a missing asset stays a 404.
    const isRoute = !isService && !/\.[A-Za-z0-9]+$/.test(path);
    if (hasApp && (request.method === "GET" || request.method === "HEAD") && isRoute) {
      return reply.header("Cache-Control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ status: "NOK", code: "404", message: "Not found" });
  });

  return app;
}
