import { existsSync } from "node:fs";
import { buildApp } from "./app";
import { ConfigError, loadConfig, type ServerConfig } from "./config";
import { SecretBox } from "./secretBox";
import { Store } from "./store";

function secretBox(config: ServerConfig): SecretBox {
  if (config.keyEncryptionKey !== undefined) return SecretBox.fromBase64(config.keyEncryptionKey);
  if (config.keyFilePath !== undefined) return SecretBox.fromFile(config.keyFilePath);
  return SecretBox.random();
}

async function main(): Promise<void> {
  // Settings missing from the environment come from .env, so development needs no configuration.
  if (existsSync(".env")) process.loadEnvFile(".env");
  let config: ServerConfig;
  let secrets: SecretBox;
  try {
    config = loadConfig(process.env);
    secrets = secretBox(config);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Cannot start: ${error.message}`);
    process.exit(1);
  }
  const store = new Store(config.dbPath, secrets);
  const app = await buildApp({ config, store, now: Date.now }, { level: config.logLevel });
  const stop = async () => {
    await app.close();
    store.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void stop());
  process.once("SIGTERM", () => void stop());
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Stand-in server running at ${address}/`);
}

await main();
