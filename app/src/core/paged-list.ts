import { reactive } from 'vue';
import type { AppServices } from '../services';
import type { BusyHandle } from './busy';
import type { DataOf } from '../platform/http/envelope';
import { isLoginEnded, isSuccess, pageRecords, toastRefusal, type PageOfRecords, type PageRecordOf } from './request/reply';

/**
 * `idle` ready for the next page, `loading` a page is on its way, `done` the last page was short
 * so none follows, `error` the last fetch failed (asking again asks for the same page).
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

/**
 * Where the pages of one list come from (a tab, a filter, a search). `R` is the reply of `fetch`
 * and `X` the type of one of its records, both as the route declares them; `pageSource` infers
 * them from `fetch`, so `read` gets the record typed.
 */
export interface PageSource<T, R = unknown, X = PageRecordOf<DataOf<R>>> {
  /** Sends the query of one page through the request pipeline. */
  fetch(page: number, size: number): Promise<R | undefined>;
  /** A server record made safe to render; null drops it. */
  read(raw: NoInfer<X>): T | null;
  /** The first page is all there is (a search result): nothing follows it. */
  single?: boolean;
  /** The busy indicator's text while a page of it is on its way; none when absent. */
  busy?: string;
  /**
   * Where a reply that is no paged result keeps its records (a `list` beside other figures); its
   * `size` is still read beside them. A paged result's `records` when absent.
   */
  records?(data: DataOf<R>): readonly X[] | null | undefined;
}

/** A source whose reply and record types are read off its `fetch`. */
export function pageSource<T, R, X = PageRecordOf<DataOf<R>>>(source: PageSource<T, R, X>): PageSource<T, R, X> {
  return source;
}

export interface LoadOptions {
  /** No indicator of the list's own: after an action it would take the place of the action's toast. */
  quiet?: boolean;
  /** An indicator already shown for this load (by a reload, say); the reply hides it. */
  busy?: BusyHandle | null;
}

export interface PagedListOptions<T> {
  services: Pick<AppServices, 'ui' | 'timers' | 'router' | 'showBusy'>;
  size: number;
  /** Told when a reply cannot be read as a page, and for a refusal without a message. */
  unreadable: string;
  /** How long a refusal's toast stays; the toast's own default when absent. */
  toastMs?: number;
  /** A page of the list in force: the first page replaces what is shown, a later one appends. */
  receive(records: T[], first: boolean): void;
  /** Runs after every change of the list's state, so a screen can mirror it under its own names. */
  sync?(state: Readonly<PagedListState>): void;
}

export interface PagedListState {
  status: ListStatus;
  /** The next page to ask for. */
  page: number;
  /** The last page was full, so another may follow. */
  more: boolean;
  /** The last page had no records. */
  empty: boolean;
  /** The last fetch was refused because the login has ended: another try needs a new login. */
  loginEnded: boolean;
}

const PULL_DOWN_MS = 200;

/**
 * One paged list: page counting, "another page may follow" (a page as long as its `size`),
 * a generation per list so that a reply for a list the merchant has left is dropped, and no load
 * while its page is hidden (the load runs when the page shows again).
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const { services } = options;
  const state = reactive<PagedListState>({ status: 'idle', page: 1, more: false, empty: false, loginEnded: false });
  let source: PageSource<T> | null = null;
  let generation = 0;
  let visible = true;
  let deferred = false;

  const sync = () => options.sync?.(state);

  function set(patch: Partial<PagedListState>): void {
    Object.assign(state, patch);
    sync();
  }

  function pageOf(from: PageSource<T>, data: unknown): PageOfRecords | null {
    if (!from.records) return pageRecords(data, options.size);
    const figures = data !== null && typeof data === 'object' ? data : {};
    return pageRecords({ ...figures, records: from.records(data) }, options.size);
  }

  /** Another list from page 1 (nothing is fetched yet); replies of the one before are dropped. */
  function reset(next: PageSource<T> | null = source): void {
    generation++;
    source = next;
    deferred = false;
    set({ status: 'idle', page: 1, more: false });
  }

  /**
   * Fetches the next page of the list in force. Its indicator is hidden by the reply before
   * anything else is shown, whether the list is still the one asked for or not.
   */
  async function load(how: LoadOptions = {}): Promise<void> {
    const from = source;
    if (!from || !visible) {
      if (from) deferred = true;
      return how.busy?.hide();
    }
    const busy = how.busy ?? (from.busy && !how.quiet ? services.showBusy(from.busy) : null);
    const asked = generation;
    const page = state.page;
    const current = () => asked === generation;
    set({ status: 'loading', loginEnded: false });
    let res: unknown;
    try {
      res = await from.fetch(page, options.size);
    } catch (error) {
      busy?.hide();
      // The pipeline has reported the failed call itself.
      if (current()) set({ status: 'error', loginEnded: isLoginEnded(error) });
      return;
    }
    busy?.hide();
    if (!current()) return;
    // The pipeline has navigated away (no login): nothing to show.
    if (res === undefined) return set({ status: 'idle' });
    const data = isSuccess(res) ? pageOf(from, res.data) : null;
    if (!data) {
      set({ status: 'error' });
      // A success without a page says nothing the merchant can use: ours is the message then.
      toastRefusal(services.ui, isSuccess(res) ? null : res, options.unreadable, options.toastMs);
      return;
    }
    const records = data.records.map((raw) => from.read(raw)).filter((r): r is T => r !== null);
    // The count the server sent decides, not the rows kept: a dropped bad row ends no list.
    const more = !from.single && data.records.length === data.size;
    options.receive(records, page === 1);
    set({ status: more ? 'idle' : 'done', page: page + 1, more, empty: records.length === 0 });
  }

  /** Page 1 of the list in force again. */
  function refresh(how?: LoadOptions): Promise<void> {
    reset();
    return load(how);
  }

  return {
    state,
    reset,
    load,
    refresh,
    /** Page 1 of a list, from an empty one. */
    start(next: PageSource<T>, how?: LoadOptions): Promise<void> {
      reset(next);
      return load(how);
    },
    /** The list in force (a tab, a filter or a search). */
    get source(): PageSource<T> | null {
      return source;
    },
    /** The bottom was reached: the next page when one may follow and none is on its way. */
    onReachBottom(): Promise<void> | undefined {
      if (!state.more || state.status === 'loading') return undefined;
      return load();
    },
    /** After a failed fetch: the same page again. */
    retry(): Promise<void> | undefined {
      return state.status === 'error' ? load() : undefined;
    },
    /** The pull-down gesture: after a moment the animation stops and `then` runs (page 1 by default). */
    onPullDownRefresh(then: () => unknown = refresh): void {
      services.timers.setTimeout(() => {
        services.router.stopPullDownRefresh();
        then();
      }, PULL_DOWN_MS);
    },
    /** Its page is under another or in the background: loads wait until it shows again. */
    hidden(): void {
      visible = false;
    },
    shown(): void {
      visible = true;
      if (!deferred) return;
      deferred = false;
      void load();
    },
  };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
