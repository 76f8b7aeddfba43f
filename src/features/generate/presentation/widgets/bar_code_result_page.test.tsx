import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BarCodeType } from '../../../../core/enums/bar_code_type';
import { initPlatform } from '../../../../platform';
import { ErrorCubit } from '../../cubit/error_cubit';
import { ErrorState } from '../../cubit/error_state';
import { REFUSAL_PREFIX } from '../../domain/barcode_data_check';
import { GenerateBarCodeModel } from '../../domain/generate_bar_code_model';
import { BarCodeResultPage } from './bar_code_result_page';

const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  initPlatform({ log: { log: (l: string) => void lines.push(l), lines } });
});

describe('BarCodeResultPage', () => {
  it('shows a refusal in red with no actions from the first render, and logs it', () => {
    render(
      <BarCodeResultPage content="abc" model={new GenerateBarCodeModel('Code 39', BarCodeType.Code39)} />,
    );
    const text = `${REFUSAL_PREFIX}: Unable to encode "a" to CODE 39 Barcode`;
    expect(screen.getByRole('status').textContent).toBe(text);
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
    expect(lines).toEqual([]);
  });
});

describe('ErrorCubit', () => {
  it('publishes the message once; the same message again notifies nobody', () => {
    const cubit = new ErrorCubit();
    expect(cubit.state).toEqual(new ErrorState(''));
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.errorMessage));
    cubit.onCatchError('x');
    cubit.onCatchError('x');
    expect(seen).toEqual(['x']);
  });
});
