import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { RateLimitStore } from '../store/rateLimits';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface RouteName {
  method?: string | string[];
  url?: string;
}

/** What @fastify/rate-limit hands `child`: the route's merged limit, the route under `routeInfo`. */
type RouteLimit = RouteName & { routeInfo?: RouteName };

/**
 * The per-address limits kept in the database instead of each process's memory, so every
 * process behind one address counts into one window. The plugin makes one store per limited
 * route (`child`), and each route counts on its own, as with the plugin's own store.
 */
export function databaseRateLimits(store: RateLimitStore) {
  return class DatabaseRateLimits implements FastifyRateLimitStore {
    private readonly route: string;

    /** The plugin passes its options to the first store; children get their route's name. */
    constructor(route?: unknown) {
      this.route = typeof route === 'string' ? route : '*';
    }

    incr(address: string, done: Callback, timeWindow: number) {
      const now = Date.now();
      store.count(`${this.route}|${address}`, timeWindow, now).then(
        ({ count, resetAtMs }) => done(null, { current: count, ttl: Math.max(0, resetAtMs - now) }),
        (error: Error) => done(error),
      );
    }

    child(options: RouteLimit) {
      const { method = '', url = '' } = options.routeInfo ?? options;
      return new DatabaseRateLimits(`${[method].flat().join(',')} ${url}`);
    }
  };
}
