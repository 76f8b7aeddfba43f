import type { ReactElement } from 'react';

export interface RouteOptions {
  /** A dialog route lets the screen underneath show through. */
  dialog?: boolean;
}

export interface RouteEntry {
  id: number;
  page: ReactElement;
  dialog: boolean;
  release: () => void;
}
