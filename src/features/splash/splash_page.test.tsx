import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initPlatform } from '../../platform';
import { memoryLog, memoryPreferences, recordingTelemetry } from '../../test/fakes';
import { SplashPage } from './splash_page';

const open = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('./open_database', () => ({ openHistoryDatabase: open }));

describe('SplashPage', () => {
  it('shows a clear message and a Retry when the history cannot be opened', async () => {
    const telemetry = recordingTelemetry();
    const preferences = memoryPreferences();
    initPlatform({ log: memoryLog(), preferences, telemetry });
    open
      .mockRejectedValueOnce(new Error('Tavik: QR is open in another tab'))
      .mockResolvedValueOnce(undefined);
    render(<SplashPage />);
    await screen.findByText('Your history could not be opened.');
    screen.getByText('Tavik: QR is open in another tab');
    expect(telemetry.records).toEqual([expect.objectContaining({ kind: 'crash', fatal: true })]);
    expect(preferences.values.size).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('progressbar', { name: 'Loading' });
    await vi.waitFor(() => expect(preferences.values.get('hasAppOpenedforFirstTime')).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
