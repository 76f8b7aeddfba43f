import { describe, expect, it } from 'vitest';
import { DecodeClient } from './decode_client';

type Behaviour = 'fail-load' | 'crash' | 'ok';

/** Decoder workers that load or not as told; each new worker takes the next behaviour. */
function workers(plan: Behaviour[]) {
  const made: Behaviour[] = [];
  const make = () => {
    const behaviour = plan[made.length] ?? 'ok';
    made.push(behaviour);
    const w = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      onmessageerror: null,
      terminate() {},
      postMessage(m: { id: number; type: string }) {
        queueMicrotask(() => {
          if (behaviour === 'crash')
            return w.onerror?.({ message: 'gone', preventDefault() {} } as ErrorEvent);
          const data =
            behaviour === 'fail-load'
              ? { type: 'error', id: m.id, message: 'wasm', fatal: true }
              : m.type === 'prepare'
                ? { type: 'ready', id: m.id }
                : { type: 'result', id: m.id, text: 'read', ms: 1 };
          w.onmessage?.({ data } as MessageEvent);
        });
      },
    };
    return w as unknown as Worker;
  };
  return { make, made };
}

const settle = () => new Promise((r) => setTimeout(r, 10));
const frame = () => ({ close() {} }) as unknown as ImageBitmap;

describe('DecodeClient', () => {
  it.each<[string, Behaviour[], boolean]>([
    ['a failed load is retried once with a new worker', ['fail-load', 'ok'], false],
    ['a crashed worker is restarted once', ['crash', 'ok'], false],
    ['a second failure marks it broken and reports once', ['fail-load', 'fail-load'], true],
    ['a crash after a failed load marks it broken', ['fail-load', 'crash'], true],
  ])('%s', async (_name, plan, broken) => {
    const { make, made } = workers(plan);
    const reports: Error[] = [];
    const heard: Error[] = [];
    const client = new DecodeClient((e) => reports.push(e), make);
    client.onBroken((e) => heard.push(e));
    await client.prepare();
    await settle();
    expect(made).toHaveLength(2);
    expect(Boolean(client.broken)).toBe(broken);
    expect(reports).toHaveLength(broken ? 1 : 0);
    expect(heard).toHaveLength(broken ? 1 : 0);
    expect(await client.decode(frame())).toBe(broken ? null : 'read');
    await settle();
    expect(made).toHaveLength(2); // never a third worker
  });
});
