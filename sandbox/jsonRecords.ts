// A table of JSON records kept in arrival order, for what the sandbox receives
// and tests read back (saved rows, applications).
import type { SandboxContext } from './context.ts';

export function jsonRecords<T>(ctx: SandboxContext, table: string) {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS ${table} (seq INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL)`);
  return {
    clear: () => ctx.db.prepare(`DELETE FROM ${table}`).run(),
    add: (record: T) => ctx.db.prepare(`INSERT INTO ${table} (body) VALUES (?)`).run(JSON.stringify(record)),
    all: () => (ctx.db.prepare(`SELECT body FROM ${table} ORDER BY seq`).all() as { body: string }[]).map((r) => JSON.parse(r.body) as T),
  };
}
