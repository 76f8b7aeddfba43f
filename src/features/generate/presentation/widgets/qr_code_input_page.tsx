/*
 * Shows the input form for one QR kind and opens the result page with the composed text. The
 * kind's place in the three field-count lists decides both how many fields appear and how many
 * texts are joined, so the two stay in step. Typed texts live in a ref of three slots, filled by
 * field position and read on Generate.
 */
import { useRef } from 'react';
import { CustomTextField, type TextController } from '../../../../common_widgets/custom_text_field';
import { RouteController } from '../../../../config/route';
import { QrCodeType } from '../../../../core/enums/qr_code_type';
import type { GenerateQrCodeModel } from '../../domain/generate_qr_code_model';
import { CodeInputFrame } from './code_input_frame';
import { QrCodeResultPage } from './lazy_result_pages';

/**
 * A kind belongs in exactly one of these lists. One that is in none gets a form without fields and
 * an empty content.
 */
const oneFieldTypes: readonly QrCodeType[] = [QrCodeType.URL, QrCodeType.Text, QrCodeType.Phone];
const twoFieldTypes: readonly QrCodeType[] = [QrCodeType.SMS, QrCodeType.Geo];
const threeFieldTypes: readonly QrCodeType[] = [QrCodeType.Email];

/**
 * The order of the labels fixes the slot each text goes to, and with it the line it takes in the
 * content: for SMS the number comes first, then the message.
 */
function getPlaceholderTextForTwoFileds(type: QrCodeType): string[] {
  if (type === QrCodeType.SMS) return ['Enter Number', 'Enter Message'];
  if (type === QrCodeType.Geo) return ['Enter Latitude', 'Enter Longitude'];
  return [];
}

function getPlaceholderTextForThreeFileds(type: QrCodeType): string[] {
  return type === QrCodeType.Email ? ['Enter Email', 'Enter Subject', 'Enter Message'] : [];
}

/** The texts joined by line feeds exactly as typed, as many as the kind has fields. */
export function composeQrContent(type: QrCodeType, texts: readonly [string, string, string]): string {
  if (oneFieldTypes.includes(type)) return texts[0];
  // For SMS, "555" and "hi" become "555", a line feed and "hi"; the third slot is ignored.
  if (twoFieldTypes.includes(type)) return `${texts[0]}\n${texts[1]}`;
  if (threeFieldTypes.includes(type)) return `${texts[0]}\n${texts[1]}\n${texts[2]}`;
  return '';
}

export function QrCodeInputPage({ model }: { model: GenerateQrCodeModel }) {
  // All slots start as empty strings, so a field that was never touched adds an empty line, not
  // the word "undefined".
  const texts = useRef<[string, string, string]>(['', '', '']);
  // Fields start empty; what is typed goes to the ref, read when Generate is tapped.
  const controller = (i: 0 | 1 | 2): TextController => ['', (t) => void (texts.current[i] = t)];
  const routeController = RouteController.instance;

  const onTapGenerateCode = () => {
    // The content is composed before the form is popped, then handed to the result page that takes
    // its place.
    const content = composeQrContent(model.type, texts.current);
    routeController.pop();
    routeController.push(<QrCodeResultPage content={content} model={model} />);
  };

  let labels: string[];
  if (oneFieldTypes.includes(model.type)) labels = [`Enter ${model.title}`];
  else if (twoFieldTypes.includes(model.type)) labels = getPlaceholderTextForTwoFileds(model.type);
  else if (threeFieldTypes.includes(model.type)) labels = getPlaceholderTextForThreeFileds(model.type);
  else labels = [];
  // Only free text gets a field of six lines; the other kinds stay on one.
  const lines = model.type === QrCodeType.Text ? 6 : 1;

  // The index of a label is also its slot in the ref, so there may be three labels at most, and
  // they must differ because each is its field's key.
  return (
    <CodeInputFrame title={model.title} onGenerate={onTapGenerateCode}>
      {labels.map((label, i) => (
        <CustomTextField
          key={label}
          label={label}
          controller={controller(i as 0 | 1 | 2)}
          icon={model.icon}
          maxLines={lines}
        />
      ))}
    </CodeInputFrame>
  );
}
