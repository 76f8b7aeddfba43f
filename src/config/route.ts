import { createRef, type ReactElement } from 'react';
import { AppColors } from '../core/utils/colors';
import type { NavigatorState } from './navigator';
import type { RouteOptions } from './route_entry';
import type { SnackBarMessengerState, SnackBarRequest } from './snack_bar_messenger';

/** The app's one navigator; its current state is absent until the app frame is mounted. */
export const navigatorKey = createRef<NavigatorState>() as { current: NavigatorState | null };
export const messengerKey = createRef<SnackBarMessengerState>() as { current: SnackBarMessengerState | null };

/** All screen changes and snack bars go through here. */
export class RouteController {
  private static _instance: RouteController | undefined;

  static get instance(): RouteController {
    return (this._instance ??= new RouteController());
  }

  push(page: ReactElement, options?: RouteOptions): void {
    navigatorKey.current?.push(page, options);
  }

  pushAndRemoveUntil(page: ReactElement): void {
    navigatorKey.current?.pushAndRemoveUntil(page);
  }

  pop(): void {
    navigatorKey.current?.pop();
  }

  /** `error` marks a failure, which is shown before waiting confirmations. */
  showSnackBar(
    message: string,
    options: Pick<SnackBarRequest, 'error' | 'action' | 'durationMs'> & { backgroundColor?: string } = {},
  ): void {
    messengerKey.current?.show({
      message,
      backgroundColor: options.backgroundColor ?? AppColors.accent,
      ...(options.error ? { error: true } : {}),
      ...(options.action ? { action: options.action, durationMs: options.durationMs } : {}),
    });
  }
}
