/*
 * Renders the providers under StrictMode to check when provided objects are created, shared and
 * closed, then checks the error for a missing provider. The static counters record constructor
 * calls, which shows whether a lookup built a second object.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { Cubit, MultiBlocProvider, RepositoryProvider, useBlocState, useRead } from '.';

class Repo {
  static made = 0;
  constructor() {
    Repo.made++;
  }
}
class A extends Cubit<number> {
  static made = 0;
  constructor(readonly repo: Repo) {
    super(1);
    A.made++;
  }
  inc() {
    this.emit(this.state + 1);
  }
}
class B extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    B.made++;
  }
}

function ShowA() {
  const a = useRead(A);
  const n = useBlocState(a);
  return <button onClick={() => a.inc()}>a={n}</button>;
}

it('creates objects lazily on first lookup, once, and closes state holders on unmount', async () => {
  Repo.made = A.made = B.made = 0;
  let a: A | undefined;
  function Grab() {
    const found = useRead(A);
    // Keeps a reference outside the tree, so the holder can still be inspected after unmount.
    useEffect(() => {
      a = found;
    });
    return null;
  }
  const view = render(
    <StrictMode>
      <RepositoryProvider type={Repo} create={() => new Repo()}>
        <MultiBlocProvider
          providers={[
            { type: A, create: (read) => new A(read(Repo)) },
            { type: B, create: () => new B() },
          ]}
        >
          <ShowA />
          <Grab />
        </MultiBlocProvider>
      </RepositoryProvider>
    </StrictMode>,
  );
  screen.getByText('a=1');
  screen.getByText('a=1').click();
  await screen.findByText('a=2');
  // ShowA and Grab share one A, whose factory is what looks up Repo; B stays at 0 because nothing
  // reads it.
  expect([Repo.made, A.made, B.made]).toEqual([1, 1, 0]);
  expect(a?.repo).toBeInstanceOf(Repo);
  view.unmount();
  // Disposal runs in a zero-delay timer after unmount, so the test must let timers fire before
  // checking isClosed.
  await new Promise((r) => setTimeout(r, 5));
  expect(a?.isClosed).toBe(true);
});

it('fails clearly when nothing provides the type', () => {
  function Orphan() {
    useRead(B);
    return null;
  }
  // React reports render errors on the console, which would clutter the output of this expected
  // failure.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow('No provider of B above this element');
});
