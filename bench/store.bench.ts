// The local store under Node: DAO paths against the same SQL on the same in-memory connection.
import { NodeSqlConnection } from "../src/platform/memory/NodeSqlConnection";
import { formatStoreBench, runStoreBench } from "./storeBenchBody";

const rows = await runStoreBench(() => new NodeSqlConnection(), {
  progress: (name) => {
    process.stderr.write(`  ${name}\n`);
  },
});
console.log(formatStoreBench(rows));
