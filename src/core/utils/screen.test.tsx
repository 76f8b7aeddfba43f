/*
 * Renders two readers of the shared screen size and counts reads of window.innerWidth through a
 * spy. It shows that the cached size is served until a resize event, and that the window is read
 * afresh once no component is subscribed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MAX_COLUMN_WIDTH, useScreenSize } from './screen';

afterEach(() => vi.restoreAllMocks());

function Size({ seen }: { seen: string[] }) {
  const { width, height } = useScreenSize();
  seen.push(`${width}x${height}`);
  return null;
}

it("reads the window's size once while drawn, and again only after a resize", () => {
  let width = 390;
  const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => 844);
  const seen: string[] = [];
  const view = render(
    <>
      <Size seen={seen} />
      <Size seen={seen} />
    </>,
  );
  view.rerender(
    <>
      <Size seen={seen} />
      <Size seen={seen} />
    </>,
  );
  // Counted after the second drawing: reads made before the resize listener is attached are not
  // kept as fresh, so the first drawing may read more than once.
  const afterDrawing = reads.mock.calls.length;
  view.rerender(
    <>
      <Size seen={seen} />
      <Size seen={seen} />
    </>,
  );
  expect(reads.mock.calls.length).toBe(afterDrawing);
  width = 1000;
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(seen.at(-1)).toBe(`${MAX_COLUMN_WIDTH}x844`);
  view.unmount();
  // Unwatched, a read goes to the window: no resize would say it changed.
  width = 320;
  render(<Size seen={seen} />);
  expect(seen.at(-1)).toBe('320x844');
});
