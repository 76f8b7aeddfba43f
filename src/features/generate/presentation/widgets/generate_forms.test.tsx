/*
 * Tests the parts of the generator forms that can be checked without navigation: how typed texts
 * become QR content, when a field shows its required note, and how a tile picks and keeps its
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Attachment from '@mui/icons-material/Attachment';
import { describe, expect, it } from 'vitest';
import { CustomTextField, REQUIRED_TEXT } from '../../../../common_widgets/custom_text_field';
import { QrCodeType } from '../../../../core/enums/qr_code_type';
import { composeQrContent } from './qr_code_input_page';
import { GenerateCodeCardTile, TILE_COLORS } from './generate_code_card_tile';

describe('composeQrContent', () => {
  // Texts must come through untrimmed, as the spaces around the URL show. Empty fields still keep
  // their separators, so Geo gives one line feed and Email two, and a text beyond the kind's field
  // count is dropped, as in the SMS row.
  it.each<[QrCodeType, [string, string, string], string]>([
    [QrCodeType.URL, [' https://a.b ', 'x', 'y'], ' https://a.b '],
    [QrCodeType.Phone, ['+1 555', '', ''], '+1 555'],
    [QrCodeType.SMS, ['555', 'hi there', 'ignored'], '555\nhi there'],
    [QrCodeType.Geo, ['', '', ''], '\n'],
    [QrCodeType.Email, ['', '', ''], '\n\n'],
    [QrCodeType.Email, ['a@b.c', 'Sub', 'Body'], 'a@b.c\nSub\nBody'],
  ])('%s %j', (type, texts, expected) => {
    expect(composeQrContent(type, texts)).toBe(expected);
  });
});

describe('CustomTextField', () => {
  it('shows "* required" only once an emptied field has been used, and passes every text on', () => {
    let text = '';
    render(
      <CustomTextField
        label="Enter URL"
        controller={['', (t) => (text = t)]}
        icon={Attachment}
        maxLines={1}
      />,
    );
    // An untouched field is empty too, yet must not complain; the note may appear only after the
    // text was entered and then cleared.
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    const field = screen.getByLabelText('Enter URL');
    fireEvent.change(field, { target: { value: ' a ' } });
    expect(text).toBe(' a ');
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    screen.getByText(REQUIRED_TEXT);
  });
});

describe('GenerateCodeCardTile', () => {
  it('draws its colour from the 18 palette colours when built, and keeps it through re-renders', () => {
    // A set drops duplicates, so a size of 18 proves that no colour is listed twice.
    expect(new Set(TILE_COLORS).size).toBe(18);
    const tile = () => <GenerateCodeCardTile title="URL" icon={Attachment} onTap={() => undefined} />;
    const colour = () => screen.getByRole('button', { name: 'URL' }).getAttribute('data-color')!;
    const seen = new Set<string>();
    // Each round mounts a new tile, renders it twice more to see that the colour stays, and
    // unmounts it so that the next lookup finds a single button.
    for (let i = 0; i < 60; i++) {
      const { rerender, unmount } = render(tile());
      const first = colour();
      rerender(tile());
      rerender(tile());
      expect(colour()).toBe(first);
      seen.add(first);
      unmount();
    }
    expect([...seen].every((c) => (TILE_COLORS as readonly string[]).includes(c))).toBe(true);
    // The colours are random, so this could fail by chance, but 60 equal draws out of 18 colours
    // are practically impossible.
    expect(seen.size).toBeGreaterThan(1);
  });
});
