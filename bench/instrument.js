// Injected before any page script: records when the camera's picture is first put on screen, the
// decoder's frames and reads, and the main thread's long tasks. Our scanner is observed through its decode
// worker's messages.
//
// The clock starts when a camera stream is first given to a video element: the moment every side shows its
// scanner with the camera live. The camera request is no such moment for our app, which opens the camera
// behind its splash for a returning user (timing from it would count the splash); it is kept as
// `requestedAt`.
(() => {
  const B = {
    openedAt: null,
    requestedAt: null,
    firstFrameAt: null,
    frames: 0,
    reads: [],
    longTasks: [],
    replies: [],
    decodeMs: [],
  };
  window.__bench = B;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const md = navigator.mediaDevices;
  if (md && md.getUserMedia) {
    const orig = md.getUserMedia.bind(md);
    md.getUserMedia = (c) => {
      B.requestedAt ??= performance.now();
      return orig(c);
    };
  }
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject');
  if (src?.set) {
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      ...src,
      set(v) {
        if (v instanceof MediaStream && v.getVideoTracks().length) B.openedAt ??= performance.now();
        src.set.call(this, v);
      },
    });
  }
  const OrigWorker = window.Worker;
  window.Worker = class extends OrigWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (e) => {
        const r = e.data;
        if (!r || r.type !== 'result') return;
        B.frames++;
        B.decodeMs.push(r.ms);
        B.replies.push({ t: performance.now(), ms: r.ms });
        if (typeof r.text === 'string') B.reads.push({ t: performance.now(), text: r.text });
      });
    }
    postMessage(message, transfer) {
      if (message && message.type === 'frame') {
        B.firstFrameAt ??= performance.now();
        B.replies.push({ posted: performance.now() });
      }
      return super.postMessage(message, transfer);
    }
  };
})();
