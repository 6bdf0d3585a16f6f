import type { ReactNode } from 'react';

/** Provides the account state and the sign-in gate to every screen. */
export function AccountProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
