import type { ReactNode } from 'react';
import type { ProviderSpec } from './core/bloc';

/** Application-wide repositories (the history repository joins here). */
export function AppRepositories({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Application-wide state holders after NavbarCubit, in order. */
export const appBlocProviders: ProviderSpec[] = [];
