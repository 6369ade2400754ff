// One sandbox for the integration tests, on the port the portal's test build points at.
import { startSandbox } from '../../sandbox/server.ts';

export default async function setup() {
  const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_TEST_PORT) });
  return () => sandbox.close();
}
