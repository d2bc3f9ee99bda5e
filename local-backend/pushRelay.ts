// The push relay's send endpoint: messages are kept in memory (newest last) for the
// development endpoints and tests; nothing is delivered to a device.
import { randomUUID } from 'node:crypto';
import { readJson, sendJson, type Exchange, type HttpService } from './http';

const LIMIT = 1000;

export class PushRelay implements HttpService {
  readonly messages: unknown[] = [];

  async handle(x: Exchange): Promise<void> {
    if (x.path !== 'send' || x.method !== 'POST') return sendJson(x.res, 404, { message: 'Not found' });
    const body = await readJson(x.req);
    const list = Array.isArray(body) ? body : [body];
    if (list.length === 0 || list.some((m) => typeof m !== 'object' || m === null || (typeof m.to !== 'string' && !Array.isArray(m.to)))) {
      return sendJson(x.res, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'Each message needs a "to" push token' }] });
    }
    for (const m of list) this.messages.push({ ...m, receivedAt: new Date().toISOString() });
    if (this.messages.length > LIMIT) this.messages.splice(0, this.messages.length - LIMIT);
    const tickets = list.map(() => ({ status: 'ok', id: randomUUID() }));
    sendJson(x.res, 200, { data: Array.isArray(body) ? tickets : tickets[0] });
  }

  clear(): void {
    this.messages.length = 0;
  }
}
