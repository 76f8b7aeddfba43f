import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { platform } from '../platform';
import type { RouteEntry, RouteOptions } from './route_entry';
import { RouteView } from './route_view';

export interface NavigatorState {
  push(page: ReactElement, options?: RouteOptions): void;
  pushAndRemoveUntil(page: ReactElement): void;
  pop(): void;
  readonly depth: number;
}

let nextId = 1;

/**
 * A stack of routes. Covered routes stay mounted (hidden), so their state survives; each route
 * above the first has a back entry, so the system back action pops it.
 */
export function AppNavigator({ initial, ref }: { initial: ReactElement; ref: Ref<NavigatorState> }) {
  const [stack, setStack] = useState<RouteEntry[]>(() => [
    { id: nextId++, page: initial, dialog: false, release: () => undefined },
  ]);
  const stackRef = useRef(stack);
  // A push that has not reached the screen yet: the snapshot above still shows the route that asked
  // for it, so a second tap there (a double tap) would push or pop once more.
  const pushPending = useRef(false);
  useLayoutEffect(() => {
    stackRef.current = stack;
    pushPending.current = false;
  }, [stack]);

  const handle = useRef<NavigatorState | null>(null);
  useImperativeHandle(ref, (): NavigatorState => {
    const popEntry = (id: number) =>
      setStack((s) => (s.length > 1 && s[s.length - 1]?.id === id ? s.slice(0, -1) : s));
    return (handle.current = {
      get depth() {
        return stackRef.current.length;
      },
      push(page, options) {
        if (pushPending.current) return;
        pushPending.current = true;
        const id = nextId++;
        const release = platform().backButton.push(() => popEntry(id));
        setStack((s) => [...s, { id, page, dialog: options?.dialog ?? false, release }]);
      },
      pushAndRemoveUntil(page) {
        platform().backButton.clear();
        setStack([{ id: nextId++, page, dialog: false, release: () => undefined }]);
      },
      pop() {
        if (pushPending.current) return;
        const s = stackRef.current;
        const top = s[s.length - 1];
        if (!top || s.length < 2) return;
        top.release();
        popEntry(top.id);
      },
    });
  }, []);

  // Escape is the keyboard's back action: it closes the top route (menu, dialog, form, page).
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      if (stackRef.current.length < 2) return;
      e.preventDefault();
      handle.current?.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The topmost opaque route and everything above it are visible.
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.dialog) firstVisible--;

  return (
    <>
      {stack.map((r, i) => (
        <RouteView
          key={r.id}
          entry={r}
          hidden={i < firstVisible}
          top={i === stack.length - 1}
          slideIn={i > 0 && !r.dialog}
        />
      ))}
    </>
  );
}
