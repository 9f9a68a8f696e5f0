import { createServer } from 'node:http';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Settings } from '../settings';
import { manageConnections, type ConnectionManager } from './connections';
import type { Loggers } from './logging';
import { answerProbes, type Readiness } from './probes';
import { texts } from './refusal';

/** The largest request body read. */
export const BODY_LIMIT = 64 * 1024;

type AnswerHook = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * What the root's hooks do before and after every answer, for the answers Fastify makes without
 * running hooks (a request it cannot route); the plugins that add those hooks set them.
 */
export interface EveryAnswer {
  before: AnswerHook;
  after: AnswerHook;
}

/**
 * Fastify's own options: its logger, how strictly it checks bodies, and the HTTP server under it,
 * with the probes answered ahead of Fastify (`http/probes.ts`) and every connection managed
 * (`http/connections.ts`).
 */
export function frameworkOptions({
  settings,
  loggers,
  readiness,
  everyAnswer,
}: {
  settings: Settings;
  loggers: Loggers;
  readiness: Readiness;
  everyAnswer: EveryAnswer;
}): FastifyServerOptions {
  const { limits } = settings;
  let connections: ConnectionManager | null = null;
  return {
    bodyLimit: BODY_LIMIT,
    // Behind the configured proxies only, the client's address is read from X-Forwarded-For,
    // so the limits per address count clients and not the proxy.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Fastify's messages go to the service's logger; its messages per request are off, as the
    // service writes its own request lines (`logRequests`).
    loggerInstance: loggers.app as FastifyBaseLogger,
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through that logger itself: a child logger made for each would be spent on
    // a request id no line shows.
    childLoggerFactory: (logger) => logger,
    // Checks bodies strictly: a number is not a text here, nor a one-item array a value.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A request Fastify cannot route (an undecodable address) gets the usual JSON refusal. No
    // hook runs for it, so their work is done here.
    frameworkErrors: (_error, request, reply) => {
      everyAnswer.before(request, reply as FastifyReply);
      void (reply as FastifyReply).code(400).send({ succeed: false, error: texts.badRequest });
      everyAnswer.after(request, reply as FastifyReply);
    },
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          // How often Node looks for requests past their time limit; the default is 30 s.
          connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
        },
        answerProbes(readiness, handler),
      );
      // No socket timeout: Node would restart its timer on every read and write, a tenth of a
      // small answer's time; the connections' own look ends the idle ones instead.
      const managed = manageConnections(server, {
        perAddress: limits.connectionsPerAddress,
        total: limits.connectionsTotal,
        sendTimeoutMs: limits.sendTimeoutMs,
        idleTimeoutMs: limits.idleTimeoutMs,
        bodyLimit: BODY_LIMIT,
      });
      connections = managed;
      server.once('close', () => managed.stop());
      return server;
    },
    // A request Node cannot read is refused, and its connection ended, as the service ends
    // every other (`http/connections.ts`).
    clientErrorHandler: (error, socket) => connections?.clientError(error, socket),
  };
}
