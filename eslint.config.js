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

export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "var", "test-results", "playwright-report", "public"] },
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
    ignores: [
      "src/platform/web/**",
      "src/platform/native/**",
      "src/platform/memory/**",
      "src/app/composition*.ts",
    ],
    rules: {
      "no-restricted-imports": ["error", adapterOnly],
      "no-restricted-globals": ["error", "localStorage", "sessionStorage", "indexedDB"],
    },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
);
