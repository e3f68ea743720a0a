import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Only platform adapters may reach Capacitor plugins, SDKs and browser storage.
const adapterOnly = {
  patterns: [
    {
      group: ["@capacitor/*", "@capacitor-community/*", "@capacitor-firebase/*", "@aparajita/*"],
      message: "Use a platform port; only adapters import plugins.",
    },
    {
      group: ["mixpanel-browser", "firebase", "firebase/*", "@sqlite.org/sqlite-wasm"],
      message: "Use a platform port; only adapters import SDKs.",
    },
  ],
};

const ADAPTERS = [
  "src/platform/web/**",
  "src/platform/native/**",
  "src/platform/memory/**",
  "src/app/composition*.ts",
];

// Tests put real parts together across layers (the store on SQLite, the link against the server).
const TESTS = ["src/**/*.test.ts", "src/**/*.test.tsx"];

const FEATURES = ["account", "dashboard", "calendar", "tools", "baby", "settings"];

/** The other features, which a feature does not import: what two of them share lives below them. */
const otherFeatures = (feature) => FEATURES.filter((f) => f !== feature);

// Each room with the rooms above it, which it may not import.
const layers = [
  {
    files: ["src/base/**/*.{ts,tsx}"],
    forbidden: ["app", "kit", "platform", "store", "link", "analytics", "care", "navigation", ...FEATURES],
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    forbidden: ["app", "kit", "store", "link", "analytics", "care", "navigation", ...FEATURES],
  },
  {
    files: ["src/store/**/*.{ts,tsx}"],
    forbidden: ["app", "kit", "link", "analytics", "care", "navigation", ...FEATURES],
  },
  {
    files: ["src/link/**/*.{ts,tsx}"],
    forbidden: ["app", "kit", "analytics", "care", "navigation", ...FEATURES],
  },
  { files: ["src/kit/**/*.{ts,tsx}"], forbidden: ["app", "analytics", "care", "navigation", ...FEATURES] },
  { files: ["src/analytics/**/*.{ts,tsx}"], forbidden: ["app", "kit", "navigation", "care", ...FEATURES] },
  { files: ["src/navigation/**/*.{ts,tsx}"], forbidden: ["app", "care", ...FEATURES] },
  { files: ["src/care/**/*.{ts,tsx}"], forbidden: ["app", ...FEATURES] },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    forbidden: ["app", ...otherFeatures(feature)],
  })),
];

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "test-results-*",
      "node_modules",
      "android",
      "var",
      "test-results",
      "playwright-report",
      "public",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "*.mjs", "bench/*.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ADAPTERS,
    rules: {
      "no-restricted-imports": ["error", adapterOnly],
      "no-restricted-globals": ["error", "localStorage", "sessionStorage", "indexedDB"],
    },
  },
  // Arrows point one way: base ← platform ← store ← link ← kit, analytics, navigation ← care ← the
  // features ← app.
  ...layers.flatMap(({ files, forbidden }) => {
    const layerPatterns = forbidden.map((folder) => ({
      regex: `^(\\.\\.?/)+${folder}(/|$)`,
      message: `This layer does not depend on src/${folder}.`,
    }));
    return [
      { files, ignores: TESTS, rules: { "no-restricted-imports": ["error", { patterns: layerPatterns }] } },
      {
        files,
        ignores: [...ADAPTERS, ...TESTS],
        rules: {
          "no-restricted-imports": ["error", { patterns: [...adapterOnly.patterns, ...layerPatterns] }],
        },
      },
    ];
  }),
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
);
