/* global Buffer, URL, console, process, window, document, Image */
// Takes the README's picture of the main screens with headless Chromium, from the production build
// (run: npm run build && node scripts/screenshots.mjs). Writes docs/screens.png; `--scheme=dark` takes them
// with the system set to dark, `--out=docs/other.png` writes elsewhere, PORT picks the preview's port.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module: found } = await runnerImport(`${root}e2e/chromium.ts`, { configFile: false });
const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const PORT = Number(process.env.PORT ?? 4333);
const scheme = arg('scheme', 'light');
const out = arg('out', 'docs/screens.png');

const server = await preview({
  root,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: PORT, strictPort: true },
});
const browser = await chromium.launch({
  executablePath: found.findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    colorScheme: scheme,
  });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  const shots = [];
  const shoot = async () => {
    await page.waitForTimeout(600); // let slides and ripples settle
    shots.push((await page.screenshot()).toString('base64'));
  };
  await page.goto(`http://127.0.0.1:${PORT}/`);
  // No camera here: the scan result shows the platform's answer, with its QR picture and actions.
  await page.getByTestId('scan-result').waitFor({ timeout: 30_000 });
  await shoot();
  await page.getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('tab', { name: 'QR Code', selected: true }).waitFor();
  await shoot();
  await page
    .getByRole('list', { name: 'QR Code' })
    .getByRole('button', { name: 'Email', exact: true })
    .click();
  await page.getByLabel('Enter Email', { exact: true }).fill('hello@example.org');
  await page.getByLabel('Enter Subject', { exact: true }).fill('Tavik: QR');
  await shoot();
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await page.getByRole('img', { name: 'QR code' }).waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForTimeout(1800); // the snack bar goes
  await shoot();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Generated' }).click();
  await page.getByTestId('history-card').first().waitFor();
  // The shell slides to the tab before the picture is taken.
  for (let i = 0; i < 50 && (await page.getByTestId('history-tab-view').boundingBox())?.x !== 0; i++)
    await page.waitForTimeout(100);
  await shoot();

  // Side by side on one canvas, drawn by the browser itself.
  const sheet = await browser.newPage({ viewport: { width: 400, height: 400 } });
  const png = await sheet.evaluate(async (images) => {
    const gap = 16;
    const loaded = await Promise.all(
      images.map(
        (b64) =>
          new Promise((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.src = `data:image/png;base64,${b64}`;
          }),
      ),
    );
    const w = loaded[0].width;
    const h = loaded[0].height;
    const canvas = document.createElement('canvas');
    canvas.width = loaded.length * w + (loaded.length + 1) * gap;
    canvas.height = h + 2 * gap;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    loaded.forEach((img, i) => ctx.drawImage(img, gap + i * (w + gap), gap));
    return canvas.toDataURL('image/png').split(',')[1];
  }, shots);
  mkdirSync(dirname(`${root}${out}`), { recursive: true });
  writeFileSync(`${root}${out}`, Buffer.from(png, 'base64'));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await server.close();
}
