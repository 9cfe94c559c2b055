// The server's log: one JSON line per request and per fault, on standard output (journald keeps it
// under systemd). A line names the operation, never what was sent: no key, token, address or number.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pino, stdSerializers, type Logger } from 'pino';
import { isWireOp } from '../src/data/wire';

export const log: Logger = pino(
  {
    level: process.env.FL_LOG_LEVEL || 'info',
    base: null,
    timestamp: pino.stdTimeFunctions.isoTime,
    // an error's own text and stack; never the request it came with
    serializers: { err: stdSerializers.err },
  },
  // written at once, in order: a line is never lost at a stop or a crash
  pino.destination({ dest: 1, sync: true }),
);

/** The fixed name of what a request asked for; what it carried stays out of the log. */
export function operationOf(method: string | undefined, path: string): string {
  if (method === 'OPTIONS') return 'preflight';
  if (path.startsWith('/api/')) return isWireOp(path.slice(5)) ? path.slice(5) : 'api:unknown';
  if (path.startsWith('/files/')) return 'file';
  if (path.startsWith('/dev/')) return 'dev';
  if (path === '/auth/google' || path === '/auth/out' || path === '/upload' || path === '/healthz')
    return path.slice(1);
  return 'other';
}

/** Writes the request's line once its answer is sent, or once the client gave up on it. */
export function logRequest(req: IncomingMessage, res: ServerResponse, path: string, logger: Logger = log): void {
  const start = process.hrtime.bigint();
  const op = operationOf(req.method, path);
  let done = false;
  const line = () => {
    if (done) return;
    done = true;
    const ms = Math.round(Number(process.hrtime.bigint() - start) / 1e4) / 100;
    logger.info({ op, status: res.writableFinished ? res.statusCode : 0, ms });
  };
  res.once('finish', line);
  res.once('close', line);
}
