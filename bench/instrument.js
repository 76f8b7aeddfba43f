// Injected before any page script: records when the camera is requested, the decoder's frames and
// reads, and the main thread's long tasks. Our scanner is observed through its decode worker's messages.
(() => {
  const B = {
    openedAt: null,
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
      B.openedAt ??= performance.now();
      return orig(c);
    };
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
