/*
 * Shows the result of generating a barcode: the symbol with its actions, or an error text without
 * them. The content is checked and built into a symbol during rendering, so the first frame
 * already shows the right outcome. An effect then reports an error to the log, to telemetry if the
 * painter threw, and to the cubit that the body listens to. The body must sit under the provider,
 * because it reads the cubit from there.
 */
import { Box } from '@mui/material';
import { errorStack } from '../../../../core/utils/error_text';
import { useEffect, useMemo, useRef } from 'react';
import { MultiBlocProvider, useBlocState, useRead } from '../../../../core/bloc';
import type { CaptureKey } from '../../../../core/utils/capture';
import { useScreenSize } from '../../../../core/utils/screen';
import { errorText } from '../../../../core/utils/error_text';
import { developerLog, platform } from '../../../../platform';
import { ErrorCubit } from '../../cubit/error_cubit';
import { checkBarcodeData, refusalText } from '../../domain/barcode_data_check';
import { buildBarcode, type BarcodeModel } from '../../domain/barcode_model';
import { getBarCodeType } from '../../domain/barcode_symbology';
import type { GenerateBarCodeModel } from '../../domain/generate_bar_code_model';
import { BarCodeImage } from './bar_code_image';
import { useMounted } from '../../../../core/utils/use_mounted';
import { ResultActions, ResultScaffold } from './result_scaffold';

/**
 * Either symbol or error is set, never both. A refusal carries no failure, and that is how the
 * effect below tells bad input from a painter that threw.
 */
type Drawn =
  | { symbol: BarcodeModel; error: null }
  | { symbol: null; error: string; /** A painter failure, to be recorded. */ failure?: unknown };

/** Shown when accepted data still could not be drawn: never a library's own text. */
export const DRAW_FAILURE_TEXT = 'This barcode could not be drawn. The problem has been recorded.';

/** Runs the data check and builds the bars; a refusal becomes the error text. */
export function drawBarcode(model: GenerateBarCodeModel, content: string): Drawn {
  const sym = getBarCodeType(model);
  // The builder receives the text and codes returned by the check, not the raw content, so nothing
  // unchecked reaches the painter.
  const checked = checkBarcodeData(sym, content);
  if (!checked.ok) return { symbol: null, error: refusalText(checked.message) };
  // Drawing can still throw on data that passed the check. Catching it here keeps the exception
  // from breaking the render and saves it for the effect to record.
  try {
    return { symbol: buildBarcode(sym, checked.text, checked.codes), error: null };
  } catch (failure) {
    return { symbol: null, error: DRAW_FAILURE_TEXT, failure };
  }
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const errorProvider = [{ type: ErrorCubit, create: () => new ErrorCubit() }];

export function BarCodeResultPage({ content, model }: { content: string; model: GenerateBarCodeModel }) {
  return (
    <ResultScaffold title={model.title} content={content}>
      <MultiBlocProvider providers={errorProvider}>
        <BarCodeResultBody content={content} model={model} />
      </MultiBlocProvider>
    </ResultScaffold>
  );
}

function BarCodeResultBody({ content, model }: { content: string; model: GenerateBarCodeModel }) {
  const captureKey = useRef<HTMLElement | null>(null) as CaptureKey;
  const mounted = useMounted();
  // The symbol box takes 80% of the width and 20% of the height: a screen of 400 by 800 gives 320
  // by 160.
  const { width, height } = useScreenSize();
  const errorCubit = useRead(ErrorCubit);
  const { errorMessage } = useBlocState(errorCubit);
  // The memo also guards the effect, which depends on this object: a re-render, for example after
  // a size change, neither rebuilds the symbol nor reports the same error again.
  const drawn = useMemo(() => drawBarcode(model, content), [model, content]);

  // Reporting is a side effect and so stays out of the render. A painter failure logs its real
  // text and is recorded, while a refusal logs just the sentence the user sees.
  useEffect(() => {
    if (drawn.error === null) return;
    if (drawn.failure !== undefined) {
      developerLog(`Barcode drawing failed: ${errorText(drawn.failure)}`);
      void platform().telemetry.recordError(drawn.failure, errorStack(drawn.failure), false);
    } else developerLog(drawn.error);
    errorCubit.onCatchError(drawn.error);
  }, [drawn, errorCubit]);

  // The first test is needed because the cubit gets its message only after the first render;
  // without it the actions would appear for a moment beside an error.
  const refused = drawn.error !== null || errorMessage !== '';
  return (
    <>
      <Box sx={{ alignSelf: 'center', flexShrink: 0 }}>
        <BarCodeImage
          symbol={drawn.symbol}
          error={drawn.error}
          width={width * 0.8}
          height={height * 0.2}
          captureKey={captureKey}
        />
      </Box>
      <Box sx={{ height: 24, flexShrink: 0 }} />
      {refused ? (
        <Box sx={{ width: 0, height: 0 }} />
      ) : (
        <ResultActions
          content={content}
          codeTypeName={model.type}
          successMessage="Saved Barcode Data"
          captureKey={captureKey}
          mounted={mounted}
        />
      )}
    </>
  );
}
