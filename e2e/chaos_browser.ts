import { chromium, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChaosReport } from './chaos_check';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** How long any one wait of an action may take before the run fails. */
export const ACTION_MS = 30_000;
/** How long a start may take, from the reload or launch to the app's shell. */
export const START_MS = 60_000;

/**
 * The browser of a chaos run, on one profile for the whole run: launched, killed (SIGKILL of the browser
 * process) and launched again on the same profile, reloaded, taken offline and given a full storage. The
 * offline and storage states outlive a kill, as they would on a device.
 */
export class ChaosBrowser {
  page!: Page;
  private ctx?: BrowserContext;
  private cdp!: CDPSession;
  private offline = false;
  private squeezed = false;
  private readonly dir = mkdtempSync(join(tmpdir(), 'tavik-chaos-'));
  private readonly origin: string;

  constructor(
    private readonly baseURL: string,
    /** The fake camera's video. */
    private readonly video: string,
    private readonly report: ChaosReport,
    private readonly trace?: (line: string) => void,
  ) {
    this.origin = new URL(baseURL).origin;
  }

  async launch(): Promise<void> {
    const ctx = await chromium.launchPersistentContext(this.dir, {
      executablePath: findChromium(),
      baseURL: this.baseURL,
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${this.video}`,
      ],
    });
    this.ctx = ctx;
    ctx.setDefaultTimeout(ACTION_MS);
    await ctx.addInitScript(() => {
      if (window.top === window) window.localStorage.setItem('hasUserAgreed', 'true');
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    this.page = page;
    const report = this.report;
    page.on('pageerror', (e) => report.pageErrors.push(`step ${report.actions}: ${e.name}: ${e.message}`));
    this.cdp = await ctx.newCDPSession(page);
    if (this.squeezed) await this.quota();
    if (this.offline) await ctx.setOffline(true);
    await this.start(() => page.goto('/'));
  }

  /** SIGKILL of the browser, then a launch on the same profile. */
  async kill(): Promise<void> {
    this.report.kills++;
    const target = findBrowserPid(this.dir);
    if (target) process.kill(target, 'SIGKILL');
    await this.ctx?.close().catch(() => undefined);
    await this.launch();
  }

  async reload(): Promise<void> {
    await this.start(() => this.page.reload());
  }

  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.ctx?.setOffline(offline);
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Squeezed, the origin's quota is one byte: every write that grows the storage fails. */
  async squeeze(squeezed: boolean): Promise<void> {
    this.squeezed = squeezed;
    await this.quota();
  }

  get isSqueezed(): boolean {
    return this.squeezed;
  }

  /** What is on screen and where the tab stands in its history, for a step that could not finish. */
  async snapshot(): Promise<string> {
    if (!this.ctx) return '(no page)';
    // An evaluation has no time limit of its own: a hung page must not hang the run.
    const late = new Promise<string>((resolve) => setTimeout(() => resolve('(history not known)'), 5000));
    const asked = this.page
      .evaluate(() => {
        const nav = (window as { navigation?: { currentEntry: { index: number } | null } }).navigation;
        const step = document.documentElement.getAttribute('data-history-step');
        return `history: ${history.length} entries, at ${nav?.currentEntry?.index}, state ${JSON.stringify(history.state)}, step ${step}`;
      }, undefined)
      .catch(() => '(history not known)');
    const where = await Promise.race([asked, late]);
    const screen = await this.page
      .locator('body')
      .ariaSnapshot({ timeout: 5000 })
      .catch(() => '(no snapshot)');
    return `${where}\n${screen}`;
  }

  async close(): Promise<void> {
    await this.ctx?.close().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true });
  }

  private quota() {
    return this.cdp.send(
      'Storage.overrideQuotaForOrigin',
      this.squeezed ? { origin: this.origin, quotaSize: 1 } : { origin: this.origin },
    );
  }

  /** A start ends in the shell: the nav bar is there, whatever the scanner and the history do. */
  private async start(go: () => Promise<unknown>) {
    const { report, trace, page } = this;
    if (this.squeezed) report.startsUnderFullStorage++;
    try {
      const began = Date.now();
      // A reload that meets the page's own step through its history (a read closing the scanner) is
      // cancelled by the browser; the user would reload again, and so does the run.
      for (let tries = 1; ; tries++) {
        try {
          await go();
          break;
        } catch (e) {
          if (tries === 3 || !/ERR_ABORTED|frame was detached/.test(String(e))) throw e;
          report.startsCancelled++;
          trace?.(`start cancelled: ${String(e).split('\n')[0]}`);
        }
      }
      const loaded = Date.now();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: START_MS });
      trace?.(`start: loaded ${loaded - began} ms, shell ${Date.now() - loaded} ms`);
    } catch (e) {
      report.failedStarts++;
      throw new Error(`seed ${report.seed}: the app did not start (step ${report.actions}): ${String(e)}`);
    }
  }
}

/** A persistent context has no Browser object: the browser process is found by its profile folder. */
function findBrowserPid(profile: string): number | undefined {
  // The browser process is the one whose command line names the profile and is not a child (no --type=).
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const line = out
    .split('\n')
    .find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  return line ? Number(line.trim().split(/\s+/)[0]) : undefined;
}
