/*
 * Tests the barcode result page for refused data, accepted data and a painter that throws, and
 * then the cubit that carries the error text. Log lines and telemetry go to recorders set up
 * before each test, so the tests can check what was reported as well as what is on screen.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BarCodeType } from '../../../../core/enums/bar_code_type';
import { initPlatform } from '../../../../platform';
import { ErrorCubit } from '../../cubit/error_cubit';
import { ErrorState } from '../../cubit/error_state';
import { REFUSAL_PREFIX } from '../../domain/barcode_data_check';
import { GenerateBarCodeModel } from '../../domain/generate_bar_code_model';
import { recordingTelemetry } from '../../../../test/fakes';
import * as barcodeModel from '../../domain/barcode_model';
import { BarCodeResultPage, DRAW_FAILURE_TEXT } from './bar_code_result_page';

const lines: string[] = [];
let telemetry = recordingTelemetry();

beforeEach(() => {
  // The array is emptied in place because it is a constant shared by all tests; the log installed
  // below writes to the same one.
  lines.length = 0;
  telemetry = recordingTelemetry();
  initPlatform({ log: { log: (l: string) => void lines.push(l), lines }, telemetry });
});

describe('BarCodeResultPage', () => {
  it('shows a refusal in red with no actions from the first render, and logs it', () => {
    render(
      <BarCodeResultPage content="abc" model={new GenerateBarCodeModel('Code 39', BarCodeType.Code39)} />,
    );
    // Code 39 has no lower-case letters, so "abc" is refused at its first character, and the
    // message names that character.
    const text = `${REFUSAL_PREFIX}: Unable to encode "a" to CODE 39 Barcode`;
    expect(screen.getByRole('status').textContent).toBe(text);
    // With no symbol there is nothing to share or save, and the buttons must be missing already in
    // the first render, not removed later.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Barcode' })).toBeNull();
    expect(lines).toContain(text);
  });

  it('draws accepted data with the three actions and its heading', () => {
    render(
      <BarCodeResultPage content="ABC-12" model={new GenerateBarCodeModel('Code 39', BarCodeType.Code39)} />,
    );
    screen.getByRole('img', { name: 'Barcode' });
    for (const name of ['Copy', 'Share', 'Save']) screen.getByRole('button', { name });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('\nCode 39 result :');
    expect(screen.getByTestId('generated-content').textContent).toBe('ABC-12\n');
    // Accepted data must leave the log untouched; only refusals and painter failures write to it.
    expect(lines).toEqual([]);
  });
});

describe('a painter failure on accepted data', () => {
  it('shows a clear message, never the library text, offers no actions and records the failure', () => {
    // "ABC" passes the data check, so the throw comes from the drawing step and takes the failure
    // path, not the refusal path.
    const spy = vi.spyOn(barcodeModel, 'buildBarcode').mockImplementation(() => {
      throw new Error('bwipp.code128inputTooLong#9205: The input data is too long');
    });
    try {
      render(
        <BarCodeResultPage content="ABC" model={new GenerateBarCodeModel('Code 39', BarCodeType.Code39)} />,
      );
    } finally {
      // Restoring right after the render is early enough, since the symbol is built during
      // rendering and then memoised. The finally block keeps a failing render from leaking the
      // mock into later tests.
      spy.mockRestore();
    }
    expect(screen.getByRole('status').textContent).toBe(DRAW_FAILURE_TEXT);
    expect(document.body.textContent).not.toContain('bwipp');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The library's message is kept for telemetry although the screen hides it, and the record is
    // marked as not fatal because the page goes on working.
    expect(telemetry.records).toEqual([
      expect.objectContaining({
        kind: 'crash',
        fatal: false,
        name: expect.stringContaining('too long') as unknown,
      }),
    ]);
  });
});

describe('ErrorCubit', () => {
  it('publishes the message once; the same message again notifies nobody', () => {
    const cubit = new ErrorCubit();
    expect(cubit.state).toEqual(new ErrorState(''));
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.errorMessage));
    // Two calls with the same text must give one notification, so the listener's list ends as one
    // "x", not two.
    cubit.onCatchError('x');
    cubit.onCatchError('x');
    expect(seen).toEqual(['x']);
  });
});
