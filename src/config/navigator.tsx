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

export interface RouteOptions {
  /** A dialog route lets the screen underneath show through. */
  dialog?: boolean;
}

interface RouteEntry {
  id: number;
  page: ReactElement;
  dialog: boolean;
  release: () => void;
}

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

  useImperativeHandle(ref, (): NavigatorState => {
    const popEntry = (id: number) =>
      setStack((s) => (s.length > 1 && s[s.length - 1]?.id === id ? s.slice(0, -1) : s));
    return {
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
    };
  }, []);

  // The topmost opaque route and everything above it are visible.
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.dialog) firstVisible--;

  return (
    <>
      {stack.map((r, i) => (
        <RouteView key={r.id} entry={r} hidden={i < firstVisible} top={i === stack.length - 1} />
      ))}
    </>
  );
}

function RouteView({ entry, hidden, top }: { entry: RouteEntry; hidden: boolean; top: boolean }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const t = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(t);
  }, []);
  return (
    <div
      className="route"
      data-route-id={entry.id}
      aria-hidden={hidden || !top ? true : undefined}
      inert={!top}
      style={{
        position: 'absolute',
        inset: 0,
        display: hidden ? 'none' : 'block',
        overflow: 'hidden',
        opacity: entered ? 1 : 0,
        transform: entered || entry.dialog ? 'none' : 'translateY(8%)',
        transition: 'opacity 200ms ease-out, transform 250ms cubic-bezier(0.2, 0, 0, 1)',
      }}
    >
      {entry.page}
    </div>
  );
}
