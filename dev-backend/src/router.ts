import type { Customer, BackendState } from './state';

/** What a handler gets: the request under "/api", its path parameters and the scope's data. */
export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  state: BackendState;
  scope: string;
  /** The signed-in customer; answers 401 when the bearer token names none. */
  customer(): Customer;
  customerOrNull(): Customer | undefined;
}

export type Handler = (ctx: Ctx) => unknown;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A route table: paths with ":name" segments. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/'), handler });
    return this;
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((part, i) => {
        if (part.startsWith(':')) {
          params[part.slice(1)] = decodeURIComponent(parts[i]);
          return parts[i] !== '';
        }
        return part === parts[i];
      });
      if (fits) return { handler: route.handler, params };
    }
    return undefined;
  }
}
