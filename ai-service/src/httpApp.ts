import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Account, type CachedAccounts, InvalidIdToken } from './accounts.js';
import type { Clock } from './clock.js';
import type { IdTokens } from './idTokens.js';
import type { QuotaFigures, QuotaLedger } from './quotaLedger.js';
import { type Responder, ResponderFailure } from './responders.js';
import { InvalidServiceToken, type ServiceTokens } from './serviceTokens.js';
import { accountKey } from './settings.js';

/** The longest prompt taken; the app's prompts are a word and a few lines around it. */
export const MAX_PROMPT_CHARS = 1000;
const MAX_ID_TOKEN_CHARS = 8192;

export interface HttpAppParts {
  readonly tokens: ServiceTokens;
  readonly idTokens: IdTokens;
  readonly accounts: CachedAccounts;
  readonly ledger: QuotaLedger;
  readonly responder: Responder;
  readonly clock: Clock;
  /** Uids, e-mail addresses and "@domain"s (lower case) let in; empty lets every account in. */
  readonly allowedAccounts: ReadonlySet<string>;
  readonly corsOrigins: readonly string[];
  readonly trustProxy: boolean;
  readonly logLevel: string;
  /** Where the log goes; standard output unless a test listens. */
  readonly logStream?: NodeJS.WritableStream;
}

/** A refusal with its status and the body the app receives. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

const unauthorized = (message: string) => new Refusal(401, 'unauthorized', message);
const forbidden = () => new Refusal(403, 'forbidden', 'This account may not use the AI service');
const badRequest = (message: string) => new Refusal(400, 'invalid_request', message);

function quotaBody(figures: QuotaFigures) {
  return {
    used: figures.used,
    limit: figures.limit,
    remaining: figures.remaining,
    reset_date: figures.resetDate,
  };
}

export function buildHttpApp(parts: HttpAppParts): FastifyInstance {
  const app = Fastify({
    bodyLimit: 16 * 1024,
    trustProxy: parts.trustProxy,
    logger: {
      level: parts.logLevel,
      ...(parts.logStream ? { stream: parts.logStream } : {}),
      // A request is logged by its method and path only: the query holds the learner's prompt,
      // and the headers a token.
      serializers: {
        req: (req) => ({ method: req.method, path: req.url.split('?')[0], remoteAddress: req.ip }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
  });

  app.register(cors, {
    origin: parts.corsOrigins.length > 0 ? [...parts.corsOrigins] : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.addHook('onSend', async (_request, reply) => {
    // Answers carry tokens and a learner's own figures: nothing on the way may keep them.
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });

  const allows = (account: Account) => {
    const allowed = parts.allowedAccounts;
    if (allowed.size === 0 || allowed.has(account.uid)) return true;
    // An address counts only once Firebase has seen it verified (as Google sign-ins are).
    if (account.email === undefined || !account.emailVerified) return false;
    const email = accountKey(account.email);
    return allowed.has(email) || allowed.has(email.slice(email.lastIndexOf('@')));
  };

  /** The account holding the request's bearer token, refused unless it exists and may use the service. */
  const caller = async (request: FastifyRequest): Promise<Account> => {
    const match = /^Bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized('A bearer token is required');
    let holder: Awaited<ReturnType<ServiceTokens['verify']>>;
    try {
      holder = await parts.tokens.verify(match[1]);
    } catch (error) {
      if (error instanceof InvalidServiceToken) throw unauthorized('The token is not valid');
      throw error;
    }
    const account = await parts.accounts.findByUid(holder.uid);
    if (!account || account.disabled) throw unauthorized('The account no longer exists');
    if (account.tokensValidAfterMs !== undefined && account.tokensValidAfterMs > holder.issuedAtMs) {
      throw unauthorized('The token was revoked');
    }
    if (!allows(account)) throw forbidden();
    return account;
  };

  app.post('/auth/google', async (request, reply) => {
    const idToken = (request.body as { id_token?: unknown } | null | undefined)?.id_token;
    if (typeof idToken !== 'string' || idToken === '' || idToken.length > MAX_ID_TOKEN_CHARS) {
      throw badRequest('The body must be a JSON object with the ID token under "id_token"');
    }
    let account: Account;
    try {
      account = await parts.idTokens.accountOf(idToken);
    } catch (error) {
      if (error instanceof InvalidIdToken) {
        request.log.info({ reason: error.reason }, 'sign-in refused');
        throw unauthorized('The ID token is not valid');
      }
      throw error;
    }
    if (!allows(account)) throw forbidden();
    const issued = await parts.tokens.issue(account.uid);
    return reply.send({ token: issued.token, token_type: 'Bearer', expires_in: issued.expiresIn });
  });

  app.get('/v1/gemini', async (request, reply) => {
    const account = await caller(request);
    const q = (request.query as { q?: unknown }).q;
    if (typeof q !== 'string' || q.trim() === '') throw badRequest('The prompt "q" is missing');
    if (q.length > MAX_PROMPT_CHARS)
      throw badRequest(`The prompt is longer than ${MAX_PROMPT_CHARS} characters`);

    const reservation = await countOrRefuse(request, () => parts.ledger.reserve(account.uid, parts.clock()));
    if (!reservation.granted) {
      throw new Refusal(
        429,
        'quota_exceeded',
        'The monthly allowance is used up',
        quotaBody(reservation.figures),
      );
    }
    let message: string;
    try {
      message = await parts.responder.answer(q);
    } catch (error) {
      // Only answered requests count.
      await parts.ledger.release(account.uid, reservation.figures.month).catch((releaseError: unknown) => {
        request.log.error({ failure: nameOf(releaseError) }, 'could not give back an unanswered request');
      });
      if (error instanceof ResponderFailure) {
        request.log.warn({ failure: error.message }, 'the model gave no answer');
        throw error.timedOut
          ? new Refusal(504, 'model_timeout', 'The model did not answer in time')
          : new Refusal(502, 'model_unavailable', 'The model gave no answer');
      }
      throw error;
    }
    const figures = reservation.figures;
    return reply.send({ message, ...quotaBody(figures) });
  });

  app.get('/v1/gemini/usage', async (request, reply) => {
    const account = await caller(request);
    const figures = await countOrRefuse(request, () => parts.ledger.read(account.uid, parts.clock()));
    return reply.send(quotaBody(figures));
  });

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'not_found', message: 'No such call' });
  });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      if (error.statusCode === 401) reply.header('www-authenticate', 'Bearer error="invalid_token"');
      return reply.code(error.statusCode).send({ error: error.code, message: error.message, ...error.extra });
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // The framework's own refusals (unreadable JSON, too large, wrong content type). Their
      // messages may quote the body, so neither the log nor the answer repeats them.
      request.log.info({ failure: nameOf(error) }, 'request refused');
      return reply.code(status).send({ error: 'invalid_request', message: 'The request could not be read' });
    }
    request.log.error({ failure: nameOf(error) }, 'request failed');
    return reply.code(500).send({ error: 'internal', message: 'The service failed' });
  });

  return app;
}

/** The ledger out of reach refuses the request: answering uncounted would lift the limit. */
async function countOrRefuse<T>(request: FastifyRequest, count: () => Promise<T>): Promise<T> {
  try {
    return await count();
  } catch (error) {
    request.log.error({ failure: nameOf(error) }, 'the quota could not be counted');
    throw new Refusal(503, 'quota_unavailable', 'The quota cannot be counted now; try again');
  }
}

/** A failure's kind, without its message, which may quote a token or a prompt. */
function nameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  const code = (error as { code?: unknown } | null)?.code;
  return [typeof name === 'string' ? name : 'unknown', typeof code === 'string' ? code : undefined]
    .filter(Boolean)
    .join(' ');
}
