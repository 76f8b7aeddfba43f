import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorSink, valueEquals } from '../../../core/bloc';
import { initHistoryPlatform } from '../../../test/history_platform';
import { flush } from '../../../test/fakes';
import { DatabaseRepository } from '../data/database_repository';
import { DatabaseService } from '../data/database_service';
import { GeneratedDatabaseBloc } from './generated/generated_database_bloc';
import {
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SaveGeneratedDataEvent,
} from './generated/generated_database_event';
import { ScannedDatabaseBloc } from './scanned/scanned_database_bloc';
import {
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SaveScannedDataEvent,
  SearchScannedHistoryEvent,
} from './scanned/scanned_database_event';
import { ScannedDatabaseState } from './scanned/scanned_database_state';
import { FIRST_PAGE_ROWS } from './publish_list';

const LONG = 'https://example.com/a/very/long/path/that/goes/on?and=on';

describe('history state holders', () => {
  let env: ReturnType<typeof initHistoryPlatform>;
  let uncaught: unknown[];
  let scanned: ScannedDatabaseBloc;
  let generated: GeneratedDatabaseBloc;
  beforeEach(() => {
    env = initHistoryPlatform();
    uncaught = [];
    setUncaughtErrorSink((e) => uncaught.push(e));
    const repo = new DatabaseRepository(DatabaseService.instance);
    scanned = new ScannedDatabaseBloc(repo);
    generated = new GeneratedDatabaseBloc(repo);
  });
  afterEach(() => {
    setUncaughtErrorSink(() => undefined);
    vi.restoreAllMocks();
  });

  const published = <S>(bloc: { subscribe(l: (s: S) => void): () => void }) => {
    const states: S[] = [];
    bloc.subscribe((s) => states.push(s));
    return states;
  };

  it('starts empty; a save publishes nothing, the next list event shows it first', async () => {
    expect(scanned.state).toBe(ScannedDatabaseState.initial);
    expect(scanned.state.scannedHistoryList).toEqual([]);
    const states = published(scanned);
    scanned.add(new SaveScannedDataEvent('/documents/scanImage/a.png', 'first'));
    const save = new SaveScannedDataEvent('/documents/scanImage/b.png', 'second');
    scanned.add(save);
    await save.outcome.done;
    await scanned.settle();
    expect(states).toEqual([]);
    scanned.add(new GetScannedHistoryListEvent());
    await scanned.settle();
    expect(states).toHaveLength(1);
    expect(scanned.state.scannedHistoryList.map((r) => r.scannedData)).toEqual(['second', 'first']);
  });

  it('a long list shows its first screenful at once, then the whole list', async () => {
    const repo = new DatabaseRepository(DatabaseService.instance);
    for (let i = 0; i < FIRST_PAGE_ROWS + 5; i++) await repo.saveScannedData(`/p/${i}.png`, `row ${i}`);
    const states = published(scanned);
    scanned.add(new GetScannedHistoryListEvent());
    await scanned.settle();
    expect(states.map((s) => s.scannedHistoryList.length)).toEqual([FIRST_PAGE_ROWS, FIRST_PAGE_ROWS + 5]);
    expect(states[0]!.scannedHistoryList[0]!.scannedData).toBe(`row ${FIRST_PAGE_ROWS + 4}`);
    expect(states[1]!.scannedHistoryList.at(-1)!.scannedData).toBe('row 0');
  });

  it('sends the save to telemetry once, with the text cut to 30 and the time of its save, after the row is stored', async () => {
    // Each row takes 42 ms of a fake clock to store: the trace carries that time.
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const svc = DatabaseService.instance;
    const proto = DatabaseService.prototype;
    vi.spyOn(svc, 'insertScannedHistoryInfo').mockImplementation(async (a) => {
      await proto.insertScannedHistoryInfo.call(svc, a);
      clock += 42;
    });
    vi.spyOn(svc, 'insertGeneratedHistoryInfo').mockImplementation(async (a) => {
      await proto.insertGeneratedHistoryInfo.call(svc, a);
      clock += 42;
    });
    const save = new SaveGeneratedDataEvent('/documents/scanImage/g.png', LONG, 'URL');
    generated.add(save);
    await generated.settle();
    await flush();
    expect(env.telemetry.records).toEqual([
      { kind: 'event', name: 'generated_data_event', params: { generated_data: LONG.slice(0, 30) } },
      { kind: 'trace', name: 'generatedData_performance', metrics: { [LONG.slice(0, 30)]: 42 } },
    ]);
    scanned.add(new SaveScannedDataEvent('', 'x'.repeat(30)));
    await scanned.settle();
    await flush();
    expect(env.telemetry.records.slice(2)).toEqual([
      { kind: 'event', name: 'scan_event', params: { scanned_text: 'x'.repeat(30) } },
      { kind: 'trace', name: 'scan_performance', metrics: { ['x'.repeat(30)]: 42 } },
    ]);
  });

  it('a failed save tells the caller, sends no telemetry and reports the error', async () => {
    const full = new Error('database or disk is full');
    vi.spyOn(DatabaseService.instance, 'insertScannedHistoryInfo').mockRejectedValueOnce(full);
    const states = published(scanned);
    const save = new SaveScannedDataEvent('/p.png', 'lost?');
    scanned.add(save);
    await expect(save.outcome.done).rejects.toBe(full);
    await scanned.settle();
    expect(uncaught).toEqual([full]);
    expect(env.telemetry.records).toEqual([]);
    expect(states).toEqual([]);
  });

  it('two equal saves store two rows; two quick deletes end without both records', async () => {
    for (let i = 0; i < 2; i++) generated.add(new SaveGeneratedDataEvent('/same.png', 'same', 'EAN13'));
    generated.add(new SaveGeneratedDataEvent('/other.png', 'kept', 'Text'));
    await generated.settle();
    generated.add(new GetGeneratedHistoryListEvent());
    await generated.settle();
    const [kept, b, a] = generated.state.generatedHistoryList;
    expect([kept, b, a].map((r) => r?.scannedData)).toEqual(['kept', 'same', 'same']);
    generated.add(new DeleteGeneratedHistoryEvent(a!.id));
    generated.add(new DeleteGeneratedHistoryEvent(b!.id));
    await generated.settle();
    expect(generated.state.generatedHistoryList).toEqual([kept]);
    generated.add(new DeleteGeneratedHistoryEvent(kept!.id));
    await generated.settle();
    expect(generated.state.generatedHistoryList).toEqual([]);
  });

  it('publishes equal empty lists once, but every re-read of a non-empty table', async () => {
    const states = published(scanned);
    for (let i = 0; i < 3; i++) {
      scanned.add(new GetScannedHistoryListEvent());
      await scanned.settle();
    }
    expect(states).toHaveLength(1);
    scanned.add(new SaveScannedDataEvent('/a.png', 'a'));
    await scanned.settle();
    scanned.add(new GetScannedHistoryListEvent());
    await scanned.settle();
    scanned.add(new GetScannedHistoryListEvent());
    await scanned.settle();
    expect(states.map((s) => s.scannedHistoryList.length)).toEqual([0, 1, 1]);
    scanned.add(new DeleteScannedHistoryEvent(12345));
    await scanned.settle();
    expect(states).toHaveLength(4);
  });

  it("a search shows only the latest key's matches, keeps to them after a delete, clears to the whole list", async () => {
    for (const t of ['apple', 'apricot', 'banana']) scanned.add(new SaveScannedDataEvent('', t));
    await scanned.settle();
    const search = vi.spyOn(scanned.databaseRepository, 'searchScannedHistory');
    // The read for the first key is slow and ends after the read for the second.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    search.mockImplementationOnce(async (q, limit) => {
      await slow;
      return DatabaseService.instance.searchScannedHistoryInfo(q, limit);
    });
    const states = published(scanned);
    scanned.add(new SearchScannedHistoryEvent('a'));
    scanned.add(new SearchScannedHistoryEvent('ap'));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    release();
    await scanned.settle();
    const texts = () => scanned.state.scannedHistoryList.map((r) => r.scannedData);
    expect(states).toHaveLength(1);
    expect(texts()).toEqual(['apricot', 'apple']);

    scanned.add(new DeleteScannedHistoryEvent(scanned.state.scannedHistoryList[0]!.id));
    await scanned.settle();
    expect(texts()).toEqual(['apple']);
    scanned.add(new SearchScannedHistoryEvent('zzz'));
    await scanned.settle();
    expect(texts()).toEqual([]);
    scanned.add(new GetScannedHistoryListEvent());
    await scanned.settle();
    expect(texts()).toEqual(['banana', 'apple']);
  });

  it('events compare by their listed props only', () => {
    const a = new SaveScannedDataEvent('/p.png', 't');
    const b = new SaveScannedDataEvent('/p.png', 't');
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, new SaveScannedDataEvent('/p.png', 'u'))).toBe(false);
    expect(valueEquals(new DeleteScannedHistoryEvent(3), new DeleteScannedHistoryEvent(4))).toBe(false);
    expect(new GetScannedHistoryListEvent().props).toEqual([]);
    expect(new DeleteScannedHistoryEvent(3).props).toEqual([3]);
    expect(new SaveGeneratedDataEvent('/p', 'd', 'UPCA').props).toEqual(['/p', 'd', 'UPCA']);
    expect(String(a)).toBe('SaveScannedDataEvent');
  });
});
