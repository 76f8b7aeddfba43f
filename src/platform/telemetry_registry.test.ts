/*
 * Checks backend selection by name, using two distinct recorders so that identity shows which
 * factory ran. Registrations live in a module-level map and outlast a test, so 'missing' must stay
 * unregistered.
 */
import { describe, expect, it } from 'vitest';
import { memoryLog, recordingTelemetry } from '../test/fakes';
import { createTelemetry, registerTelemetryBackend } from './telemetry_registry';

describe('telemetry backends', () => {
  it('builds the configured backend, and falls back to the local one for an unknown name', () => {
    const plugged = recordingTelemetry();
    const local = recordingTelemetry();
    registerTelemetryBackend('plugged', () => plugged);
    const log = memoryLog();
    expect(createTelemetry('plugged', log, () => local)).toBe(plugged);
    // A known name is selected without a log line.
    expect(log.lines).toEqual([]);
    expect(createTelemetry('missing', log, () => local)).toBe(local);
    expect(log.lines).toEqual(['[telemetry] no backend "missing"; keeping telemetry local']);
  });
});
