import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { apiPath } from '../paths';
import type { DevState } from './dev_state';

// Hooks the development tools add to the API: the request log and the fault switch.

/** Records every API request: method, path and header names (never their values). */
export function recordRequests(api: FastifyInstance, dev: DevState): void {
  api.addHook('onRequest', (request, _reply, done) => {
    dev.requests.add({
      method: request.method,
      path: request.url.split('?', 1)[0] ?? '',
      headers: request.raw.rawHeaders.filter((_, index) => index % 2 === 0),
    });
    done();
  });
}

/** Answers matching requests with their fault (or only delays them). */
export function applyFaults(api: FastifyInstance, dev: DevState, clock: Clock): void {
  api.addHook('onRequest', async (request, reply) => {
    const fault = dev.faults.take(request.method, apiPath(request.url));
    if (fault === undefined) return;
    if (fault.delayMs !== undefined && fault.delayMs > 0) await clock.sleep(fault.delayMs);
    if (fault.status === undefined) return;
    const body = 'body' in fault ? fault.body : { message: 'fault' };
    return reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  });
}
