// What every local stand-in server shares: it listens on 127.0.0.1 only, answers only requests made to a
// loopback name, lets only pages served from this machine read its answers, and stops cleanly (open and
// stalled connections included).
import { createServer } from 'node:http';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pages served from this machine: the app in a browser, in Vite's preview, or in the Android WebView. */
const LOCAL_ORIGIN =
  /^(?:https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/;

/** A failure that becomes an HTTP answer; `body` is sent as JSON. */
export class HttpFailure extends Error {
  constructor(status, body, headers = {}) {
    super(typeof body?.error?.message === 'string' ? body.error.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

function isLoopbackHost(host) {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
  return LOOPBACK_NAMES.has(name.toLowerCase());
}

export function isLocalOrigin(origin) {
  return typeof origin === 'string' && LOCAL_ORIGIN.test(origin);
}

/** A refusal of a control call. */
export function controlFailure(status, message) {
  return new HttpFailure(status, { error: { code: status, message } });
}

/**
 * Lets a page of this machine read the answer (the app runs on another port, so every call is
 * cross-origin). Other origins get no CORS headers, so their pages cannot read anything.
 */
export function allowLocalPages(request, response) {
  response.setHeader('vary', 'origin');
  const origin = request.headers.origin;
  if (isLocalOrigin(origin)) response.setHeader('access-control-allow-origin', origin);
}

/** Answers a CORS preflight for a local page; false when the request is not one. */
export function answerPreflight(request, response, methods) {
  if (request.method !== 'OPTIONS') return false;
  allowLocalPages(request, response);
  if (isLocalOrigin(request.headers.origin)) {
    response.setHeader('access-control-allow-methods', methods);
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
    response.setHeader('access-control-max-age', '600');
  }
  response.writeHead(204).end();
  return true;
}

export function sendJson(response, status, body, headers = {}) {
  const text = JSON.stringify(body, null, 2);
  response.writeHead(status, {
    'content-type': 'application/json; charset=UTF-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  response.end(text);
}

export function sendHtml(response, status, html) {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    // The pages show stored text only; nothing in them may run.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
  });
  response.end(html);
}

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * The request's JSON body, or undefined when it has none. `invalid(message)` makes the failure for a
 * body that is too large or not JSON, in the caller's error shape.
 */
export async function readJsonBody(request, invalid, limitBytes = 32 * 1024 * 1024) {
  const chunks = [];
  let length = 0;
  for await (const chunk of request) {
    length += chunk.length;
    if (length > limitBytes) throw invalid(`The request body is larger than ${limitBytes} bytes.`);
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw invalid(`Invalid JSON payload received. ${error.message}`);
  }
}

/**
 * Control calls must be JSON: a page elsewhere cannot send those without a preflight, which these
 * servers never grant to the control paths, so only tests and scripts on this machine reach them.
 */
export function requireJsonRequest(request) {
  const type = request.headers['content-type'] ?? '';
  if (request.method !== 'GET' && request.method !== 'DELETE' && !/^application\/json\b/i.test(type)) {
    throw controlFailure(415, 'Control calls take a JSON body (content-type: application/json).');
  }
}

/** The path's segments, each decoded; undefined when one is not valid percent-encoding. */
export function pathSegments(pathname) {
  try {
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * Serves `handle(request, response, url)` on 127.0.0.1 at `port` (0 for a free one). A thrown
 * `HttpFailure` becomes its answer; anything else a 500.
 */
export async function startLocalServer(handle, { port = 0, name }) {
  const sockets = new Set();
  const server = createServer(async (request, response) => {
    if (!isLoopbackHost(request.headers.host)) {
      // A name that resolves here but is not ours: a page elsewhere rebinding its name to this machine.
      response.writeHead(421, { 'content-type': 'text/plain' }).end('Misdirected request');
      return;
    }
    try {
      await handle(request, response, new URL(request.url ?? '/', 'http://127.0.0.1'));
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
      } else if (error instanceof HttpFailure) {
        sendJson(response, error.status, error.body, error.headers);
      } else {
        sendJson(response, 500, {
          error: { code: 500, message: String(error?.message ?? error), status: 'INTERNAL' },
        });
      }
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `${name} cannot listen on 127.0.0.1:${port}: the port is in use (is another copy running?)`,
            )
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = server.address().port;
  let stopping;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    stop() {
      stopping ??= new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return stopping;
    },
  };
}
