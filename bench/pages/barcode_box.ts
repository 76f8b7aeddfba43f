/*
 * Mounts the app's barcode component in the live page and returns its DOM element for a capture
 * benchmark, encoding the text first, passing the symbol as a prop and getting the element back
 * through a ref-like object.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BarCodeImage } from '../../src/features/generate/presentation/widgets/bar_code_image';
import { drawBarcode } from '../../src/features/generate/presentation/widgets/bar_code_result_page';
import { GenerateBarCodeModel } from '../../src/features/generate/domain/generate_bar_code_model';
import { BarCodeType } from '../../src/core/enums/bar_code_type';

/** A 40-character Code 128 drawn by the app's own barcode component, at the result screen's box size. */
export function code128Boundary(): HTMLElement {
  const text = 'TAVIK-QR-0123456789-abcdefghij-KLMNOPQRS'.slice(0, 40);
  const drawn = drawBarcode(new GenerateBarCodeModel('Code 128 B', BarCodeType.Code128B), text);
  if (!drawn.symbol) throw new Error(drawn.error);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const captureKey: { current: HTMLElement | null } = { current: null };
  // flushSync makes React commit the render before it returns. A plain render call only schedules
  // the work, so captureKey.current could still be null at the check below.
  flushSync(() =>
    createRoot(host).render(
      createElement(BarCodeImage, { symbol: drawn.symbol, error: null, width: 312, height: 169, captureKey }),
    ),
  );
  if (!captureKey.current) throw new Error('no capture boundary');
  return captureKey.current;
}
