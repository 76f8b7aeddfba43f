/*
 * Fills the shared PillButton with one flat colour, leaving size and taps to it.
 */
import { PillButton } from './custom_gradient_text_button';

export function CustomTextButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return <PillButton text={text} onTap={onTap} background={color} />;
}
