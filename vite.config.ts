import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";

/** Paths the stand-in server answers; `npm run dev` hands them to it so the page keeps one origin. */
const SERVER_PATHS = ["/api", "/analytics", "/stand-in"];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // A release names its server; only the stand-in build (`npm start`) and dev may leave it to the page.
  if (command === "build" && mode === "production" && !env.VITE_SERVER_BASE_URL?.startsWith("https://")) {
    throw new Error(
      "A production build needs VITE_SERVER_BASE_URL set to the HTTPS server (.env.production.local or the environment)",
    );
  }
  const standIn = process.env.STAND_IN_URL ?? "http://127.0.0.1:8080";
  return {
    plugins: [react()],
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
