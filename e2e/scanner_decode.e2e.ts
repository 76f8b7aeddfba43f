/*
 * Checks the exact text that the scanner answers for several barcode types. Each case draws a
 * code, shows it as the camera video and compares the result element with the expected text, which
 * may differ from the input: Codabar "A40156B" answers "40156".
 */
import { test, expect } from './test';
import { centred, linearImage, type Gray, writeY4m } from './fixtures';
import { launchWithCamera, newAppContext } from './camera';

/**
 * Turns each grey value round, so 0 becomes 255 and 235 becomes 20. The picture passed in is left
 * as it was.
 */
const inverted = (g: Gray): Gray => ({ ...g, data: g.data.map((v) => 255 - v) });

// What the camera scanner answers is the code's content, as the code's own data states it.
const cases: Array<[string, Gray, string]> = [
  ['UPC-A in its 12 digits', linearImage('upca', '036000291452'), '036000291452'],
  ['UPC-E in its 8 digits', linearImage('upce', '01234565'), '01234565'],
  [
    'GS1-128 with its Application Identifiers',
    linearImage('gs1-128', '(01)09501101530003(10)AB12'),
    '(01)09501101530003(10)AB12',
  ],
  ['Codabar without start and stop characters', linearImage('rationalizedCodabar', 'A40156B'), '40156'],
  ['a white-on-black Code 128', inverted(linearImage('code128', 'Tavik 128!')), 'Tavik 128!'],
];

for (const [name, pic, text] of cases) {
  test(`the scanner answers ${name}`, async ({ baseURL }) => {
    // Characters other than letters, digits and underscore are dropped to get a plain file name:
    // "Tavik 128!" gives "scan-Tavik128".
    const video = writeY4m(`scan-${text.replace(/\W/g, '')}`, centred(pic));
    const browser = await launchWithCamera(video);
    const page = await (await newAppContext(browser, baseURL!)).newPage();
    await page.goto('/');
    await expect(page.getByTestId('scan-result')).toHaveText(text, { timeout: 20_000 });
  });
}
