import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc_base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  type: Type<unknown>;
  get(): unknown;
  parent: Entry | null;
}

const ScopeContext = createContext<Entry | null>(null);

/** Reads an object of the given type provided above; no subscription. */
function lookup<T>(scope: Entry | null, type: Type<T>): T {
  for (let e = scope; e; e = e.parent) {
    if (e.type === type) return e.get() as T;
  }
  throw new Error(`No provider of ${type.name} above this element`);
}

export function useRead<T>(type: Type<T>): T {
  return lookup(useContext(ScopeContext), type);
}

/** Hands a reader to code that runs outside render (factories, event handlers). */
export type Reader = <T>(type: Type<T>) => T;

/** A reader of what is provided above this element, for handlers that look a holder up when they run. */
export function useReader(): Reader {
  const scope = useContext(ScopeContext);
  return useCallback(<T,>(type: Type<T>) => lookup(scope, type), [scope]);
}

interface ProviderProps<T> {
  type: Type<T>;
  create: (read: Reader) => T;
  children?: ReactNode;
}

/** One provided object: created on its first lookup, disposed a moment after its provider unmounts. */
class Holder<T> {
  readonly entry: Entry;
  private value: { v: T } | undefined;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    type: Type<T>,
    parent: Entry | null,
    private readonly create: (read: Reader) => T,
    private readonly dispose?: (v: T) => void,
  ) {
    this.entry = { type, parent, get: () => this.get() };
  }

  private get(): T {
    this.value ??= { v: this.create((t) => lookup(this.entry.parent, t)) };
    return this.value.v;
  }

  /** Mounted: a remount right after an unmount (React's development double effects) keeps the same object. */
  keep(): void {
    if (this.disposeTimer !== undefined) clearTimeout(this.disposeTimer);
    this.disposeTimer = undefined;
  }

  release(): void {
    this.disposeTimer = setTimeout(() => {
      if (this.value && this.dispose) this.dispose(this.value.v);
      this.value = undefined;
    }, 0);
  }
}

// A provider's parent entry is fixed for its life: React remounts a subtree whose ancestors change.
function useLazyEntry<T>(type: Type<T>, create: (read: Reader) => T, dispose?: (v: T) => void): Entry {
  const parent = useContext(ScopeContext);
  const [holder] = useState(() => new Holder(type, parent, create, dispose));
  useEffect(() => {
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return holder.entry;
}

/** Provides a plain object, created on its first lookup. */
export function RepositoryProvider<T>({ type, create, children }: ProviderProps<T>) {
  const entry = useLazyEntry(type, create);
  return <ScopeContext.Provider value={entry}>{children}</ScopeContext.Provider>;
}

const closeBloc = (b: BlocBase<unknown>) => void b.close();

/** Provides a state holder, created on its first lookup and closed on unmount. */
export function BlocProvider<T extends BlocBase<unknown>>({ type, create, children }: ProviderProps<T>) {
  const entry = useLazyEntry(type, create, closeBloc as (v: T) => void);
  return <ScopeContext.Provider value={entry}>{children}</ScopeContext.Provider>;
}

export interface ProviderSpec {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: Type<BlocBase<any>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  create: (read: Reader) => BlocBase<any>;
}

/** Nests several BlocProviders, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ProviderSpec[];
  children?: ReactNode;
}) {
  return providers.reduceRight<ReactNode>(
    (inner, p) => (
      <BlocProvider key={p.type.name} type={p.type} create={p.create}>
        {inner}
      </BlocProvider>
    ),
    children,
  ) as React.JSX.Element;
}

/** Subscribes to a state holder and returns its current state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}
