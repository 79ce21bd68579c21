/*
 * Imitates a failing API or site, according to two fields that can change between requests. The
 * apply methods return true when they have taken over the request, and the caller must then leave
 * it alone; false means carry on as usual.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send, sendJson } from './http.ts';

// A switch for reliability tests of the app: makes the API or the site misbehave on purpose.
export const API_FAULTS = ['none', 'down', 'slow', '500', 'garbage', 'drop'] as const;
export const SITE_FAULTS = ['none', '401', '500', 'garbage'] as const;
/**
 * Derived from the list, so a value added there widens the type and the check in dev.ts too.
 */
export type ApiFault = (typeof API_FAULTS)[number];
export type SiteFault = (typeof SITE_FAULTS)[number];

export class Faults {
  api: ApiFault = 'none';
  site: SiteFault = 'none';
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly slowMs: number) {}

  /** Answers the request as the fault says, or returns false to let it through. */
  applyApi(req: IncomingMessage, res: ServerResponse, proceed: () => void): boolean {
    switch (this.api) {
      case 'none':
        return false;
      case 'down':
        req.socket.destroy();
        return true;
      case 'slow': {
        // Returns at once and runs the request later, unless the client has gone by then.
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!res.destroyed) proceed();
        }, this.slowMs);
        this.timers.add(timer);
        return true;
      }
      case '500':
        sendJson(res, 500, { errors: [{ message: 'Internal server error' }] });
        return true;
      case 'garbage':
        send(res, 200, 'application/json; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
        return true;
      case 'drop':
        // Promises 4096 bytes but sends only a fragment before the connection is cut, so the
        // client sees a broken transfer.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        res.write('{"data":{"clientProcedures":[{"name":"');
        setImmediate(() => res.socket?.destroy());
        return true;
    }
  }

  applySite(res: ServerResponse): boolean {
    switch (this.site) {
      case 'none':
        return false;
      case '401':
        sendJson(res, 401, { error: 'Unauthorized' });
        return true;
      case '500':
        sendJson(res, 500, { error: 'Internal server error' });
        return true;
      case 'garbage':
        send(res, 200, 'application/json; charset=utf-8', 'Service temporarily unavailable <br>');
        return true;
    }
  }

  clear(): void {
    // Requests still waiting here are never passed on, so they get no answer from this class.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
