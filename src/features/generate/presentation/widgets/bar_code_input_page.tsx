/*
 * Asks for the text of one barcode and opens its result page. The text is passed on as typed, even
 * when empty, since checking it is left to the result page.
 */
import { useRef } from 'react';
import { BarcodeViewfinderIcon } from '../../../../common_widgets/barcode_icons';
import { CustomTextField } from '../../../../common_widgets/custom_text_field';
import { RouteController } from '../../../../config/route';
import type { GenerateBarCodeModel } from '../../domain/generate_bar_code_model';
import { BarCodeResultPage } from './lazy_result_pages';
import { CodeInputFrame } from './code_input_frame';

export function BarCodeInputPage({ model }: { model: GenerateBarCodeModel }) {
  // A ref, not state: typing causes no render here, and the tap handler still reads the latest
  // text.
  const firstController = useRef('');
  const routeController = RouteController.instance;

  const onTapGenerateCode = () => {
    // The form is popped before the result is pushed, so going back from the result does not
    // return to the form.
    routeController.pop();
    routeController.push(<BarCodeResultPage content={firstController.current} model={model} />);
  };

  return (
    <CodeInputFrame title={model.title} onGenerate={onTapGenerateCode}>
      <CustomTextField
        label={`Enter ${model.title}`}
        controller={['', (t) => void (firstController.current = t)]}
        icon={BarcodeViewfinderIcon}
        maxLines={1}
      />
    </CodeInputFrame>
  );
}
