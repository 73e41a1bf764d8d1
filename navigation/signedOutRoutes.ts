import type { ComponentType } from 'react';

import { LoginView } from '../screens/signin/LoginView';
import { SignUpView } from '../screens/signin/SignUpView';
import type { signedOutStackNames } from './routeNames';

/** The signed-out stack's screens: the first screen's code, kept apart from the signed-in app's. */
export const SignedOutRoutes: Readonly<
  Record<(typeof signedOutStackNames)[number], ComponentType<object>>
> = { LoginView, SignUpView };
