/*
 * Renders the splash with the real start-up sequence but a mocked database opening, and follows
 * one refused start through Retry to a good one. Telemetry and preferences are in-memory fakes, so
 * the test can see what was recorded and whether the start-up flags were written.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MultiBlocProvider } from '../../core/bloc';
import { DatabaseTooNewError, initPlatform } from '../../platform';
import { HistoryOpenCubit } from '../history/bloc/history_open_cubit';
import { memoryLog, memoryPreferences, recordingTelemetry } from '../../test/fakes';
import { SplashPage } from './splash_page';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created in a hoisted
 * block as well.
 */
const open = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('./open_database', () => ({ openHistoryDatabase: open }));

describe('SplashPage', () => {
  it('shows a clear message and a Retry when the history file is refused', async () => {
    const telemetry = recordingTelemetry();
    const preferences = memoryPreferences();
    initPlatform({ log: memoryLog(), preferences, telemetry });
    open
      .mockRejectedValueOnce(new DatabaseTooNewError(9, 2))
      .mockResolvedValueOnce(undefined);
    render(
      <MultiBlocProvider providers={[{ type: HistoryOpenCubit, create: () => new HistoryOpenCubit() }]}>
        <SplashPage />
      </MultiBlocProvider>,
    );
    await screen.findByText('Your history could not be opened.');
    screen.getByText(new DatabaseTooNewError(9, 2).message);
    expect(telemetry.records).toEqual([expect.objectContaining({ kind: 'crash', fatal: true })]);
    // The open comes before the flags, so a refused file leaves the preferences untouched.
    expect(preferences.values.size).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('progressbar', { name: 'Loading' });
    await vi.waitFor(() => expect(preferences.values.get('hasAppOpenedforFirstTime')).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
