/*
 * Checks that an error thrown while rendering reaches the callback, is replaced by an alert that
 * leaves siblings alone, and can be retried.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppErrorBoundary } from './app_error_boundary';

/**
 * Throws during render rather than in the click handler, because React error boundaries do not
 * catch errors from event handlers.
 */
function Flaky() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('render failure');
  return <button onClick={() => setBroken(true)}>break</button>;
}

it('reports a render error and keeps the rest of the app running', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onError = vi.fn();
  render(
    <>
      <AppErrorBoundary onError={onError}>
        <Flaky />
      </AppErrorBoundary>
      <p>still here</p>
    </>,
  );
  fireEvent.click(screen.getByText('break'));
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failure' }),
    expect.any(String),
  );
  screen.getByRole('alert');
  screen.getByText('still here');
  fireEvent.click(screen.getByText('Try again'));
  // The button is back because Flaky was mounted again, with `broken` starting at false.
  screen.getByText('break');
});
