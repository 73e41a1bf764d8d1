/*
 * Turns a list of callables into one POST route that finds the function by name, requires a
 * signed-in caller and hands the unwrapped data to `runCallable`.
 */
import { HttpError, unauthenticated } from '../http/errors';
import { remoteAddress } from '../http/router';
import type { Route } from '../http/types';
import { runCallable, type Callable, type CallableContext } from './callable';

/**
 * `POST /functions/<name>` with `{ data }` and the caller's ID token answers `{ result }`;
 * a refused or failed call answers an error, which the client rejects with.
 */
export function functionRoutes(
  list: readonly Callable[],
  context: Omit<CallableContext, 'caller' | 'callerIp'>,
): Route[] {
  // Built once when the routes are made; if two callables share a name, the later one wins.
  const byName = new Map(list.map((callable) => [callable.name, callable]));
  return [
    {
      method: 'POST',
      path: '/functions/:name',
      handler: async (c) => {
        const callable = byName.get(c.params.name ?? '');
        if (!callable) throw new HttpError(404, 'not-found', `No function named ${c.params.name}.`);
        if (!c.caller) throw unauthenticated();
        const body = await c.readJson();
        // A body that is not a record gives undefined here, which `runCallable` then refuses as a
        // bad request.
        const data =
          body && typeof body === 'object' && !Array.isArray(body)
            ? (body as { data?: unknown }).data
            : undefined;
        const result = await runCallable(callable, data, {
          ...context,
          caller: c.caller,
          callerIp: remoteAddress(c),
        });
        return { result };
      },
    },
  ];
}
