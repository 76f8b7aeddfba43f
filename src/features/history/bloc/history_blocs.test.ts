/*
 * Runs one suite against both history state holders, scanned and generated, over a real repository
 * and the shared database service. A table of factories hides the differences in class names, so
 * each test sends events, waits for the holder to settle, then checks the published states, the
 * repository reads or the telemetry. Spies on the repository or service slow down, fail or count
 * single calls. Every test gets a fresh platform and holder, and closes the holder at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorSink, valueEquals } from '../../../core/bloc';
import { initHistoryPlatform } from '../../../test/history_platform';
import { flush } from '../../../test/fakes';
import { DatabaseRepository } from '../data/database_repository';
import { DatabaseService } from '../data/database_service';
import { GENERATED, SCANNED } from '../data/history_tables';
import { GeneratedDatabaseBloc } from './generated/generated_database_bloc';
import {
  DeleteAllGeneratedHistoryEvent,
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SaveGeneratedDataEvent,
  SearchGeneratedHistoryEvent,
} from './generated/generated_database_event';
import { GeneratedDatabaseState } from './generated/generated_database_state';
import type { HistoryBloc } from './history_bloc';
import type { HistoryState } from './history_state';
import { ScannedDatabaseBloc } from './scanned/scanned_database_bloc';
import {
  DeleteAllScannedHistoryEvent,
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SaveScannedDataEvent,
  SearchScannedHistoryEvent,
} from './scanned/scanned_database_event';
import { ScannedDatabaseState } from './scanned/scanned_database_state';
import { FIRST_PAGE_ROWS, REST_PAGE_ROWS } from './publish_list';
import type { HistoryEvent, SaveHistoryEvent } from './history_event';
import type { HistoryRecord } from '../domain/history_record';

const LONG = 'https://example.com/a/very/long/path/that/goes/on?and=on';

type AnyBloc = HistoryBloc<HistoryRecord, HistoryState<HistoryRecord>>;

/** The two tables, each with its own named members; every test below runs once per table. */
const TABLES = [
  {
    name: 'scanned',
    table: SCANNED,
    // The cast through `unknown` drops the table's own row and state types, so the same tests can
    // drive either holder.
    make: (repo: DatabaseRepository) => new ScannedDatabaseBloc(repo) as unknown as AnyBloc,
    initial: ScannedDatabaseState.initial,
    // Reads through the table's own getter rather than the shared `list`, so the named getters are
    // tested as well.
    listOf: (s: HistoryState<HistoryRecord>) => (s as ScannedDatabaseState).scannedHistoryList,
    save: (path: string, text: string): SaveHistoryEvent => new SaveScannedDataEvent(path, text),
    list: () => new GetScannedHistoryListEvent(),
    search: (q: string) => new SearchScannedHistoryEvent(q),
    delete: (id: number) => new DeleteScannedHistoryEvent(id),
    deleteAll: () => new DeleteAllScannedHistoryEvent(),
    saveProps: ['/p.png', 't', ''],
    // The metric is keyed by the scanned text itself, and 42 is the time the fake clock adds in
    // the telemetry test.
    telemetry: (text: string) => [
      { kind: 'event', name: 'scan_event', params: { scanned_text: text } },
      { kind: 'trace', name: 'scan_performance', metrics: { [text]: 42 } },
    ],
  },
  {
    name: 'generated',
    table: GENERATED,
    make: (repo: DatabaseRepository) => new GeneratedDatabaseBloc(repo) as unknown as AnyBloc,
    initial: GeneratedDatabaseState.initial,
    listOf: (s: HistoryState<HistoryRecord>) => (s as GeneratedDatabaseState).generatedHistoryList,
    // The fixed 'URL' comes back as the third entry of `saveProps`; the empty fourth is the
    // format, which this event never sets.
    save: (path: string, text: string): SaveHistoryEvent => new SaveGeneratedDataEvent(path, text, 'URL'),
    list: () => new GetGeneratedHistoryListEvent(),
    search: (q: string) => new SearchGeneratedHistoryEvent(q),
    delete: (id: number) => new DeleteGeneratedHistoryEvent(id),
    deleteAll: () => new DeleteAllGeneratedHistoryEvent(),
    saveProps: ['/p.png', 't', 'URL', ''],
    telemetry: (text: string) => [
      { kind: 'event', name: 'generated_data_event', params: { generated_data: text } },
      { kind: 'trace', name: 'generatedData_performance', metrics: { [text]: 42 } },
    ],
  },
] as const;

describe.each(TABLES)('the $name history state holder', (t) => {
  let env: ReturnType<typeof initHistoryPlatform>;
  let uncaught: unknown[];
  let repo: DatabaseRepository;
  let bloc: AnyBloc;
  beforeEach(() => {
    // Set up before the repository and holder are made, since both work on the platform's storage.
    env = initHistoryPlatform();
    uncaught = [];
    // Errors that handlers throw land in this list, so a test can check that a failure was
    // reported.
    setUncaughtErrorSink((e) => uncaught.push(e));
    repo = new DatabaseRepository(DatabaseService.instance);
    bloc = t.make(repo);
  });
  afterEach(async () => {
    // Closing ends the subscription to the shared database service; a holder left open would go on
    // reacting to later changes.
    await bloc.close();
    setUncaughtErrorSink(() => undefined);
    vi.restoreAllMocks();
  });

  // The returned array keeps growing as states come. It holds only those published after the call,
  // so where a test calls this matters.
  const published = () => {
    const states: HistoryState<HistoryRecord>[] = [];
    bloc.subscribe((s) => states.push(s));
    return states;
  };
  const texts = () => t.listOf(bloc.state).map((r) => r.scannedData);
  // Adds all events without waiting in between, then waits once. Separate calls are needed where
  // one event must finish before the next.
  const run = async (...events: HistoryEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };

  // Before a list is asked for, a stored change reaches the holder but starts no read. Asking for
  // the list turns this on, which is why the second save shows without another request.
  it('starts empty and publishes nothing before a list is asked for; then every save shows first', async () => {
    expect(bloc.state).toBe(t.initial);
    expect(t.listOf(bloc.state)).toEqual([]);
    const states = published();
    await run(t.save('/documents/scanImage/a.png', 'first'));
    expect(states).toEqual([]);
    await run(t.list());
    expect(texts()).toEqual(['first']);
    await run(t.save('/documents/scanImage/b.png', 'second'));
    expect(texts()).toEqual(['second', 'first']);
  });

  it('follows the table: saves, deletes and imports from elsewhere show, with the search kept', async () => {
    await run(t.save('', 'apple'), t.save('', 'banana'), t.search('app'));
    expect(texts()).toEqual(['apple']);
    // Another screen's save, a batch import in one transaction, and a delete, all past this holder.
    await repo.saveData(t.table, '', 'apple pie');
    // Also covers the read that the stored change sets off, though no event was added here by
    // hand.
    await bloc.settle();
    expect(texts()).toEqual(['apple pie', 'apple']);
    // Both rows go in through one write; 'cherry' is stored too but does not match 'app', so only
    // 'apple tart' joins the list.
    await DatabaseService.instance.write(async (w) => {
      const v = { date: 'd', time: 't', fileName: 'f', imagePath: '', generatedCodeType: 'Text' };
      await w.insert(t.table, { ...v, scannedData: 'apple tart' });
      await w.insert(t.table, { ...v, scannedData: 'cherry' });
    });
    await bloc.settle();
    expect(texts()).toEqual(['apple tart', 'apple pie', 'apple']);
    // Index 1 is 'apple pie', as the newest row comes first.
    await repo.deleteHistory(t.table, t.listOf(bloc.state)[1]!.id);
    await bloc.settle();
    expect(texts()).toEqual(['apple tart', 'apple']);
    // The other table's changes read nothing here.
    const other = t.table === SCANNED ? GENERATED : SCANNED;
    // Subscribed only now, so the states of the earlier steps do not count.
    const states = published();
    await repo.saveData(other, '', 'apple elsewhere');
    await bloc.settle();
    expect(states).toEqual([]);
  });

  // Rows are listed newest first: with five more than a page, the first state opens with the last
  // row saved, and 'row 0' appears only in the second, full state.
  it('a long list shows its first screenful at once, then the whole list', async () => {
    for (let i = 0; i < FIRST_PAGE_ROWS + 5; i++) await repo.saveData(t.table, `/p/${i}.png`, `row ${i}`);
    const states = published();
    await run(t.list());
    expect(states.map((s) => t.listOf(s).length)).toEqual([FIRST_PAGE_ROWS, FIRST_PAGE_ROWS + 5]);
    expect(t.listOf(states[0]!)[0]!.scannedData).toBe(`row ${FIRST_PAGE_ROWS + 4}`);
    expect(t.listOf(states[1]!).at(-1)!.scannedData).toBe('row 0');
  });

  it('after a key, the rest of the matches waits for the next key: only the last key reads it', async () => {
    for (let i = 0; i < FIRST_PAGE_ROWS + 5; i++) await repo.saveData(t.table, `/p/${i}.png`, `row ${i}`);
    const reads = vi.spyOn(repo, 'searchHistory');
    const states = published();
    // The next key comes once the first key's screenful is out, well within the pause before its rest.
    const typed = new Promise<void>((resolve) => {
      // Unsubscribes at the first state, so the second search is sent once and not again after its
      // own results.
      const off = bloc.subscribe(() => {
        off();
        setTimeout(() => resolve(bloc.add(t.search('row'))), 20);
      });
    });
    bloc.add(t.search('ro'));
    await typed;
    await bloc.settle();
    // Each pair is the search text and the offset. There is no 'ro' read at the second offset, so
    // the rest of the first search was never fetched.
    expect(reads.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      ['ro', 0],
      ['row', 0],
      ['row', FIRST_PAGE_ROWS],
    ]);
    expect(states.map((s) => [s.query, t.listOf(s).length])).toEqual([
      ['ro', FIRST_PAGE_ROWS],
      ['row', FIRST_PAGE_ROWS],
      ['row', FIRST_PAGE_ROWS + 5],
    ]);
  });

  it('reads the rest of a long list in parts, no row twice, and stops between parts once a later search has come', async () => {
    // One full page of the rest plus five rows forces two reads after the first screenful.
    const rows = FIRST_PAGE_ROWS + REST_PAGE_ROWS + 5;
    await DatabaseService.instance.write(async (w) => {
      const v = { date: 'd', time: 't', fileName: 'f', imagePath: '', generatedCodeType: 'Text' };
      for (let i = 0; i < rows; i++) await w.insert(t.table, { ...v, scannedData: `row ${i}` });
    });
    const reads = vi.spyOn(repo, 'getHistoryData');
    const states = published();
    await run(t.list());
    // Dropping the table leaves limit and offset; each offset starts where the read before it
    // ended.
    expect(reads.mock.calls.map((c) => c.slice(1))).toEqual([
      [FIRST_PAGE_ROWS, 0],
      [REST_PAGE_ROWS, FIRST_PAGE_ROWS],
      [REST_PAGE_ROWS, FIRST_PAGE_ROWS + REST_PAGE_ROWS],
    ]);
    // The parts are joined before publishing, so three reads give only two states.
    expect(states.map((s) => t.listOf(s).length)).toEqual([FIRST_PAGE_ROWS, rows]);
    // A row read twice would make the set smaller than the list.
    expect(new Set(texts()).size).toBe(rows);
    // A search typed while the first part of the rest is read: the whole list is never published again.
    reads.mockClear();
    states.length = 0;
    const read = reads.getMockImplementation();
    // The spy sits on this one instance, so the prototype still holds the real method and calling
    // it does not loop back here.
    reads.mockImplementation(async (...args) => {
      // The third argument is the offset, so the search arrives during the second read, before the
      // third can start.
      if (args[2] === FIRST_PAGE_ROWS) bloc.add(t.search('row 77'));
      return read ? read(...args) : DatabaseRepository.prototype.getHistoryData.apply(repo, args);
    });
    await run(t.list());
    // The last part is never asked for. The search itself goes through another repository method
    // and so is not counted here.
    expect(reads.mock.calls.map((c) => c[2])).toEqual([0, FIRST_PAGE_ROWS]);
    // 'row 77' matches eleven rows: 77 itself and 770 to 779.
    expect(states.map((s) => [s.query, t.listOf(s).length])).toEqual([
      ['', FIRST_PAGE_ROWS],
      ['row 77', 11],
    ]);
  });

  it('sends the save to telemetry once, with the text cut to 30 and the time of its save, after the row is stored', async () => {
    // The row takes 42 ms of a fake clock to store: the trace carries that time.
    let clock = 1000;
    // Time moves only when the test moves it: the save starts at 1000 and ends at 1042, which
    // gives the 42 in the trace.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const proto = DatabaseRepository.prototype;
    vi.spyOn(repo, 'saveData').mockImplementation(async (...args) => {
      await proto.saveData.apply(repo, args);
      clock += 42;
    });
    await run(t.save('/documents/scanImage/g.png', LONG));
    // The generated holder does not await its trace, so pending work gets a chance to finish
    // before the records are read.
    await flush();
    expect(env.telemetry.records).toEqual(t.telemetry(LONG.slice(0, 30)));
  });

  // The list is asked for first, so the holder is following the table and a wrongly announced
  // change would publish a state.
  it('a failed save tells the caller, sends no telemetry, publishes nothing and reports the error', async () => {
    await run(t.list());
    const full = new Error('database or disk is full');
    vi.spyOn(DatabaseService.instance, 'insertHistoryInfo').mockRejectedValueOnce(full);
    const states = published();
    // Kept in a variable because the caller learns of the failure through this event's own
    // `outcome`.
    const save = t.save('/p.png', 'lost?');
    bloc.add(save);
    await expect(save.outcome.done).rejects.toBe(full);
    await bloc.settle();
    // The handler rejects the outcome and then throws the same error again, so it reaches both the
    // caller and the error sink.
    expect(uncaught).toEqual([full]);
    expect(env.telemetry.records).toEqual([]);
    expect(states).toEqual([]);
  });

  it('two equal saves store two rows; two quick deletes end without both records', async () => {
    await run(
      t.save('/same.png', 'same'),
      t.save('/same.png', 'same'),
      t.save('/other.png', 'kept'),
      t.list(),
    );
    // Newest first, so `a` is the oldest of the two equal rows; only their ids tell them apart.
    const [kept, b, a] = t.listOf(bloc.state);
    expect(texts()).toEqual(['kept', 'same', 'same']);
    await run(t.delete(a!.id), t.delete(b!.id));
    expect(t.listOf(bloc.state)).toEqual([kept]);
    await run(t.delete(kept!.id));
    expect(t.listOf(bloc.state)).toEqual([]);
  });

  it('publishes equal empty lists once, but every re-read of a non-empty table', async () => {
    const states = published();
    await run(t.list(), t.list(), t.list());
    // The first empty list is published although the holder started empty; the two equal ones
    // after it are dropped.
    expect(states).toHaveLength(1);
    await run(t.save('/a.png', 'a'));
    await run(t.list());
    expect(states.map((s) => t.listOf(s).length)).toEqual([0, 1, 1]);
    // No row has this id, yet the delete still leads to a fresh read and a fourth state.
    await run(t.delete(12345));
    expect(states).toHaveLength(4);
  });

  it("a search shows only the latest key's matches, keeps to them after a delete, clears to the whole list", async () => {
    await run(t.save('', 'apple'), t.save('', 'apricot'), t.save('', 'banana'));
    const search = vi.spyOn(repo, 'searchHistory');
    // The read for the first key is slow and ends after the read for the second.
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anything can call it.
    const slow = new Promise<void>((r) => (release = r));
    // Only the first search is held back; later ones use the real method.
    search.mockImplementationOnce(async (table, q, limit) => {
      await slow;
      return DatabaseService.instance.searchHistoryInfo(table, q, limit);
    });
    const states = published();
    bloc.add(t.search('a'));
    bloc.add(t.search('ap'));
    // Waits for the one state from 'ap' while the read for 'a' is still held.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    release();
    await bloc.settle();
    // The late result for 'a' would also have brought in 'banana'; it is dropped because a later
    // read had started.
    expect(states).toHaveLength(1);
    expect(texts()).toEqual(['apricot', 'apple']);
    expect(bloc.state.query).toBe('ap');

    // Removes 'apricot', the newest match; the list is read again with 'ap' still in force.
    await run(t.delete(t.listOf(bloc.state)[0]!.id));
    expect(texts()).toEqual(['apple']);
    await run(t.search('zzz'));
    expect(texts()).toEqual([]);
    // Asking for the list resets the search to empty, so 'banana' shows again.
    await run(t.list());
    expect(texts()).toEqual(['banana', 'apple']);
  });

  it('"Delete all" empties only its own table and the list', async () => {
    // A row in the other table shows whether the delete reaches beyond its own.
    const other = t.table === SCANNED ? GENERATED : SCANNED;
    await repo.saveData(other, '', 'stays');
    await run(t.save('', 'x'), t.save('', 'y'), t.list());
    expect(texts()).toHaveLength(2);
    await run(t.deleteAll());
    expect(t.listOf(bloc.state)).toEqual([]);
    expect((await repo.getHistoryData(other)).map((r) => r.scannedData)).toEqual(['stays']);
  });

  it('events compare by their listed props only and are logged by their own names', () => {
    const a = t.save('/p.png', 't');
    expect(valueEquals(a, t.save('/p.png', 't'))).toBe(true);
    expect(valueEquals(a, t.save('/p.png', 'u'))).toBe(false);
    expect(valueEquals(t.delete(3), t.delete(4))).toBe(false);
    // Both show the whole list, but their props differ: none against one empty text.
    expect(valueEquals(t.list(), t.search(''))).toBe(false);
    expect(t.list().props).toEqual([]);
    expect(t.delete(3).props).toEqual([3]);
    expect(a.props).toEqual(t.saveProps);
    const N = t.name === 'scanned' ? 'Scanned' : 'Generated';
    // Turning an event into a string gives its `typeName`, which must therefore be set on every
    // named class.
    expect([a, t.list(), t.delete(1), t.deleteAll(), t.search('q')].map(String)).toEqual([
      `Save${N}DataEvent`,
      `Get${N}HistoryListEvent`,
      `Delete${N}HistoryEvent`,
      `DeleteAll${N}HistoryEvent`,
      `Search${N}HistoryEvent`,
    ]);
  });
});
