import type { SeedGender } from './roster';

export interface DemoGoogleAccount {
  uid: string;
  email: string;
  name: string;
  gender: SeedGender;
}

/** The two accounts the embedded sign-in offers; both are registered seed users. */
export const DEMO_GOOGLE_ACCOUNTS: readonly DemoGoogleAccount[] = [
  { uid: 'demo-asha', email: 'asha.demo@corlune.app', name: 'Asha Verma', gender: 'woman' },
  { uid: 'demo-rohan', email: 'rohan.demo@corlune.app', name: 'Rohan Mehra', gender: 'man' },
];
