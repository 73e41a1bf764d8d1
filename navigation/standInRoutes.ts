/** For tests of the shell: the route tables with every screen standing in, so no screen runs. */
import type { ComponentType } from 'react';

import { RouteStandIn } from '../screens/RouteStandIn';
import * as names from './routeNames';

export function standInRoutes() {
  const all = [...names.tabRouteNames, ...names.signedInStackNames, ...names.signedOutStackNames];
  const table: Record<string, ComponentType<object>> = Object.fromEntries(
    all.map((name) => [name, RouteStandIn]),
  );
  return {
    ...names,
    screenIndex: table,
    TabBarRoutes: table,
    StackRoutes: table,
    SignedOutRoutes: table,
    signedInScreen: () => RouteStandIn,
  };
}
