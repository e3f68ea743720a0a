// The plain way to write the worker, kept as the benchmark's reference: a module worker that imports
// the app's format code, so each start fetches and links a module graph.
import { createPayloadFormat } from "../../src/link/payloadFormat";

const format = createPayloadFormat();

self.onmessage = (event: MessageEvent) => {
  format.handle(event.data).then(
    (value) => {
      self.postMessage({ ok: true, value });
    },
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      self.postMessage({ ok: false, name: error.name, message: error.message });
    },
  );
};
