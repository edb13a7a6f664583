import type { SignInStage } from '@/services/auth/userRecord';

/** Where a finished sign-in goes: the deck for a registered user, else the first registration page. */
const ROUTE_AFTER_SIGN_IN = {
  registered: '/SwipePage',
  registering: '/RegistrationPage1',
} as const satisfies Record<SignInStage, string>;

export const routeAfterSignIn = (stage: SignInStage) => ROUTE_AFTER_SIGN_IN[stage];
