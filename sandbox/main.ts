// `npm run sandbox`: the sandbox alone, on SANDBOX_PORT (default 4000).
import { sandboxPort } from './config.ts';
import { startSandbox } from './server.ts';

// Starts one sandbox, prints its address and then leaves the process to the signal handlers, which
// close it before exiting. Exit code 0 means a clean stop; a failed start or a failed close gives
// 1.
try {
  const sandbox = await startSandbox({ port: sandboxPort(), dbFile: process.env.SANDBOX_DB_FILE || undefined });
  console.log(`Sandbox: ${sandbox.url} (reset with POST ${sandbox.url}/__admin/reset)`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during shutdown is ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The sandbox did not stop cleanly after ${signal}: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
