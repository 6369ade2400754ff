// One sandbox for the integration tests, on the port the portal's test build points at.
// Their files run at the same time, so none of them resets it: a reset ends every
// session another file has just opened. A test that changes the seed puts it back.
import { startSandbox } from '../../sandbox/server.ts';

export default async function setup() {
  const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_TEST_PORT) });
  return () => sandbox.close();
}
