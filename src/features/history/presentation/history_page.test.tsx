/*
 * Drives the history page as a user would, inside the whole app, over an in-memory platform. Each
 * test stores its rows through the database service before rendering, then acts on the cards and
 * waits for the lists, which come asynchronously. The tests cover empty tabs, expanding and
 * copying, searching and deleting; a separate table checks which glyph each kind name gets.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteController } from '../../../config/route';
import { setUncaughtErrorSink } from '../../../core/bloc';
import { AppColors } from '../../../core/utils/colors';
import { MyApp } from '../../../my_app';
import { initHistoryPlatform } from '../../../test/history_platform';
import type { MemoryFiles } from '../../../test/test_platform';
import { DatabaseService } from '../data/database_service';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { getIconData, glyphName } from './get_icon_data';
import { HistoryPage } from './history_page';

/**
 * Only the listing test puts bytes at this path; in the others the records name a picture that has
 * no file.
 */
const IMAGE = '/documents/scanImage/2024-03-05-030712.png';

/**
 * The test DOM has no layout, so the virtual list would measure nothing and draw no cards. With
 * these sizes 800 / 80 = 10 cards fit, more than any test here stores.
 */
function renderHistory() {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      <MyApp home={<HistoryPage />} />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * The `queryAll` form returns an empty array instead of throwing, so a test can also wait for zero
 * cards.
 */
const cards = () => screen.queryAllByTestId('history-card');

describe('HistoryPage', () => {
  let files: MemoryFiles;
  let clipboard: string[];
  beforeEach(() => {
    clipboard = [];
    setUncaughtErrorSink(() => undefined);
    // A new platform for every test, so rows, files and copied texts don't carry over. Clipboard
    // writes land in the array that the copy test reads.
    ({ files } = initHistoryPlatform(undefined, {
      clipboard: { writeText: async (t) => void clipboard.push(t) },
      backButton: { push: () => () => undefined, clear: () => undefined },
    }));
  });
  // The spies sit on shared objects (`URL`, a bloc's prototype, the route controller) and would
  // otherwise leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows "Not found!" on both tabs when the tables are empty', async () => {
    renderHistory();
    await screen.findByText('Not found!');
    fireEvent.click(screen.getByRole('tab', { name: 'Generated' }));
    // Waiting for the selection first matters: the Scanned tab shows the same "Not found!", which
    // could otherwise satisfy the next check.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Generated' }).getAttribute('aria-selected')).toBe('true'),
    );
    await screen.findByText('Not found!');
  });

  it('lists records newest first; a card expands to its text and picture and copies its text', async () => {
    // Stored first, so it must come out as the second card. No file exists at its path, which the
    // last step of this test relies on.
    await DatabaseService.instance.insertScannedHistoryInfo({
      date: 'March 05, 2024',
      fileName: 'older',
      imagePath: '/documents/scanImage/missing.png',
      scannedData: 'old',
      time: '03:07 PM',
    });
    await DatabaseService.instance.insertScannedHistoryInfo({
      date: 'March 05, 2024',
      fileName: '2024-03-05-030712',
      imagePath: IMAGE,
      scannedData: 'the <b>text</b>',
      time: '03:08 PM',
    });
    files.files.set(IMAGE, new Uint8Array([137, 80, 78, 71]));
    // A fixed URL lets the test tie the picture shown to the one released when the card closes.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    renderHistory();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(first.textContent).toContain('2024-03-05-030712');
    expect(first.textContent).toContain('March 05, 2024 ● 03:08 PM');
    expect(first.dataset['glyph']).toBe('qr_code');

    const header = within(first).getByRole('button', { expanded: false });
    fireEvent.click(header);
    // The tags must come out as literal characters; if the text were put in as markup,
    // `textContent` would read "the text".
    expect(within(first).getByTestId('history-text').textContent).toBe('the <b>text</b>');
    await waitFor(() => expect(within(first).getByRole('img').getAttribute('src')).toBe('blob:picture'));
    expect(created).toHaveBeenCalledTimes(1);

    fireEvent.click(within(first).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(clipboard).toEqual(['the <b>text</b>']));
    await screen.findByText('Copied to clipboard');

    fireEvent.click(within(first).getByRole('button', { expanded: true }));
    await waitFor(() => expect(within(first).queryByRole('img')).toBeNull());
    // An object URL keeps its bytes in memory until it is revoked, so closing the card has to
    // release it.
    expect(revoked).toHaveBeenCalledWith('blob:picture');

    fireEvent.click(within(second).getByRole('button', { expanded: false }));
    await within(second).findByRole('img', { name: 'Picture not available' });
  });

  it('the search field filters as typed; Escape and "Clear search" empty the field and bring the list back', async () => {
    for (const text of ['tea at noon', 'coffee at ten'])
      await DatabaseService.instance.insertScannedHistoryInfo({
        date: 'March 05, 2024',
        fileName: text,
        imagePath: IMAGE,
        scannedData: text,
        time: '03:07 PM',
      });
    renderHistory();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search history' });
    // Both ways of clearing go through the same loop. Each round ends by waiting for two cards, so
    // the next one starts from the full list.
    const clears: Array<() => void> = [
      () => fireEvent.keyDown(field, { key: 'Escape' }),
      () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' })),
    ];
    for (const clear of clears) {
      fireEvent.change(field, { target: { value: 'tea' } });
      // "tea" occurs in "tea at noon" but nowhere in "coffee at ten", so one card is left.
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(screen.getByTestId('history-hit').textContent).toBe('tea at noon');
      clear();
      // The field empties at once, while the list has to be read again and is waited for.
      expect(field.value).toBe('');
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    }
  });

  it('deletes only after "Ok", saying "Deleted " + the file name in red', async () => {
    await DatabaseService.instance.insertScannedHistoryInfo({
      date: 'd',
      fileName: '2024-03-05-030712',
      imagePath: IMAGE,
      scannedData: 'x',
      time: 't',
    });
    renderHistory();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Spied on only after the list has loaded, so the request for that list isn't counted. The spy
    // still calls the real method, so the delete further down really happens.
    const add = vi.spyOn(ScannedDatabaseBloc.prototype, 'add');
    const snack = vi.spyOn(RouteController.instance, 'showSnackBar');
    // Looks the card up anew on each call, as a redraw may have replaced the element; `hidden:
    // true` also finds a button that is outside the accessibility tree.
    const openDialog = () =>
      fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Delete', hidden: true }));

    fireEvent.click(within(cards()[0]!).getByRole('button', { expanded: false }));
    openDialog();
    expect(screen.getByRole('alertdialog').textContent).toContain('Do you want to delete this?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    openDialog();
    // A tap outside the dialog's box: pressed and released there.
    fireEvent.mouseDown(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Neither "Cancel" nor the tap outside may send an event or show a message.
    expect(add).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);

    openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // Checked without waiting for the row to go: "Ok" sends the delete and shows the message in
    // the same step.
    expect(snack).toHaveBeenCalledWith('Deleted 2024-03-05-030712', { backgroundColor: AppColors.red });
    await screen.findByText('Deleted 2024-03-05-030712');
    await waitFor(() => expect(cards()).toHaveLength(0));
    await screen.findByText('Not found!');
    // Reads the table itself, since an empty list on screen alone wouldn't prove that the row is
    // gone.
    expect(await DatabaseService.instance.fetchScannedHistoryInfo()).toEqual([]);
  });
});

describe('getIconData', () => {
  // Names are matched exactly, so "Email" gets its own glyph while "email", like "EAN13" and the
  // empty text, falls back to the barcode.
  it.each([
    ['URL', 'attachment'],
    ['Text', 'title_outlined'],
    ['Email', 'email'],
    ['SMS', 'sms'],
    ['Geo', 'location_on'],
    ['Phone', 'phone'],
    ['EAN13', 'barcode'],
    ['email', 'barcode'],
    ['', 'barcode'],
  ])('%j gets the %s glyph', (type, glyph) => {
    // Goes through both functions: an icon absent from the name map would read "unknown" and fail
    // here.
    expect(glyphName(getIconData(type))).toBe(glyph);
  });
});
