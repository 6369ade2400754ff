// The admin calls tests and demos steer the sandbox with: restore the seed,
// read the request log, and make chosen requests fail or hang.
import { HttpError, type Router } from '../router.ts';
import type { SandboxContext, SandboxModule } from '../context.ts';
import { jsonObject, localOnly } from '../http.ts';

export interface Fault {
  /** Only requests of this method; any method when missing. */
  method?: string;
  /** Exact request path, e.g. "/api/v1/company". */
  path: string;
  /** Status to answer instead of the route's reply; the route answers when missing. */
  status?: number;
  /** Requests still to be affected. */
  times: number;
  /** Milliseconds to hold the request before answering. */
  delayMs?: number;
}

export const MAX_FAULT_DELAY_MS = 5 * 60 * 1000;

/** Injected failures, taken in the order they were added. */
export class FaultPlan {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, ...(fault.method ? { method: fault.method.toUpperCase() } : {}) });
  }

  /** The fault for this request, counted as used; none for admin calls, which must keep working. */
  take(method: string, path: string): Fault | undefined {
    if (path.startsWith('/__admin/')) return undefined;
    const upper = method.toUpperCase();
    const fault = this.faults.find((f) => f.path === path && (f.method ? f.method === upper : upper !== 'OPTIONS'));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return { ...fault };
  }

  clear(): void {
    this.faults = [];
  }

  get pending(): readonly Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}

export function parseFault(body: Record<string, unknown>): Fault {
  const { method, path, status, times = 1, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, '"path" must be a request path starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) throw new HttpError(400, '"method" must be an HTTP method');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new HttpError(400, '"status" must be a status code from 200 to 599');
  }
  if (!Number.isInteger(times) || (times as number) < 1) throw new HttpError(400, '"times" must be a whole number of at least 1');
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_FAULT_DELAY_MS)) {
    throw new HttpError(400, `"delayMs" must be a whole number of milliseconds up to ${MAX_FAULT_DELAY_MS}`);
  }
  if (status === undefined && delayMs === undefined) throw new HttpError(400, 'Give a "status", a "delayMs" or both');
  return {
    path: path.split('?', 1)[0],
    times: times as number,
    ...(method ? { method: method as string } : {}),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
  };
}

export interface AdminModule extends SandboxModule {
  readonly faults: FaultPlan;
}

/** `modules` are the modules whose seed a reset runs again (the admin module itself has none). */
export function createAdminModule(modules: () => readonly SandboxModule[]): AdminModule {
  const faults = new FaultPlan();
  return {
    name: 'admin',
    faults,
    routes(router: Router, ctx: SandboxContext) {
      router.add(
        'POST',
        '/__admin/reset',
        localOnly(() => {
          faults.clear();
          const reseeded: string[] = [];
          for (const module of modules()) {
            if (!module.seed) continue;
            module.seed(ctx);
            reseeded.push(module.name);
          }
          return { body: { success: true, reseeded } };
        }),
      );

      router.add(
        'GET',
        '/__admin/log',
        localOnly((req) => {
          const raw = req.query.get('since') ?? '0';
          if (!/^\d+$/.test(raw)) throw new HttpError(400, '"since" must be a whole number');
          return { body: { entries: ctx.log.entries(Number(raw)), last: ctx.log.last } };
        }),
      );

      router.add(
        'POST',
        '/__admin/fail',
        localOnly((req) => {
          const fault = parseFault(jsonObject(req));
          faults.add(fault);
          return { body: { success: true, fault } };
        }),
      );

      router.add('GET', '/__admin/fail', localOnly(() => ({ body: { faults: faults.pending } })));
      router.add(
        'DELETE',
        '/__admin/fail',
        localOnly(() => {
          faults.clear();
          return { body: { success: true } };
        }),
      );
    },
  };
}
