/*
 * Browser versions of several platform services, independent of one another and without shared
 * state. Orientation and the status bar act on the page itself, and HTTP goes through fetch. The
 * review and update services have nothing to act on, so their requests reject with a plain Error.
 */
import type { Http, HttpResponse } from '../http';
import type { DeviceOrientation, Orientation } from '../orientation';
import type { StatusBar } from '../status_bar';
import type { AppUpdateInfo, AppUpdateResult, InAppUpdate, StoreReview } from '../store_review';

export class WebOrientation implements Orientation {
  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    // One orientation that does not start with "portrait" is enough to leave the screen unlocked.
    if (!list.every((o) => o.startsWith('portrait'))) return;
    // Browsers allow the lock only in some modes (installed app, full screen); elsewhere the layout is portrait anyway.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // The optional chain skips browsers without the lock, and the catch swallows a refusal, so
    // callers see no error in either case.
    await o?.lock?.('portrait').catch(() => undefined);
  }
}

export class WebStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('Store review is not available on the web');
  }
}

export class WebInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    throw new Error('In-app update is not available on the web');
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    throw new Error('In-app update is not available on the web');
  }
}

export class FetchHttp implements Http {
  async get(url: string): Promise<HttpResponse> {
    // fetch rejects when no response arrives; a 404 still resolves, so callers must look at the
    // status.
    const res = await fetch(url);
    // A response body can be read once, so the text is decoded from these same bytes.
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      body: new TextDecoder().decode(bytes),
      bytes,
      contentType: res.headers.get('content-type'),
    };
  }
}

/** The page's one theme-color meta (index.html ships it, so it is first); each screen sets its content. */
export class WebStatusBar implements StatusBar {
  setColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }
}
