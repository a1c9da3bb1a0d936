/*
 * Stands in for the phone's services in tests, entirely in memory: app calls change or append to
 * public fields the test can read, and answers come from fields the test sets beforehand. Time,
 * push messages and foreground changes happen only when a test triggers them, for example through
 * `advance`, `tap` or `toBackground`. Each double declared here keeps its own state, and
 * `createTestDoubles` gathers one fresh set behind the `Platform` type. Deferred storage runs on
 * real microtasks, not on the `TestTimers` clock, so a test has to await it rather than advance
 * time.
 */
import type { Platform } from '../services';
import type { Clipboard } from '../platform/clipboard/types';
import type { Device, SystemInfo } from '../platform/device/types';
import type { ImageService } from '../platform/image/types';
import type { UploadFile } from '../platform/http/types';
import type { LocationService, PickedLocation, ReverseGeocodeResult } from '../platform/location/types';
import type { Phone } from '../platform/phone/types';
import type { PushService } from '../platform/push/types';
import type { PageEntry, PageQuery, Router, TitleButton } from '../platform/router/types';
import type { Scanner, ScanResult } from '../platform/scanner/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Timers } from '../platform/timers/types';
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../platform/ui/types';
import type { UpgradeChecker } from '../platform/upgrade/types';
import { findPage } from '../pages';
import { TestHttp, TestNetwork } from './http-double';
import { TestRecorder } from '../platform/recorder/double';
import { TestAudio } from '../platform/audio/double';

/** In-memory storage; deferred operations complete on a later microtask, like the phone's. */
export class TestStorage implements KeyValueStorage {
  /**
   * Holds the JSON copies made by `setSync`. A test that writes here directly skips that copy,
   * though `getSync` still copies on the way out.
   */
  readonly data = new Map<string, unknown>();
  /** Set to make the next deferred operation fail with this error. */
  failNext: unknown = null;

  getSync(key: string): unknown {
    // Values go through JSON as on the phone, so a test cannot keep a live reference.
    return this.data.has(key) ? JSON.parse(JSON.stringify(this.data.get(key))) : undefined;
  }
  /**
   * `JSON.stringify(undefined)` gives undefined, which `JSON.parse` rejects, so undefined is
   * stored as null. After `setSync('a', undefined)` the key exists and reads null, while a key
   * that was never written reads undefined.
   */
  setSync(key: string, value: unknown): void {
    this.data.set(key, value === undefined ? null : JSON.parse(JSON.stringify(value)));
  }
  removeSync(key: string): void {
    this.data.delete(key);
  }
  /**
   * The value is copied when the microtask runs, not at the call, so changing the object straight
   * after `set` still changes what gets stored.
   */
  set(key: string, value: unknown, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    this.defer(() => this.setSync(key, value), callbacks);
  }
  remove(key: string, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    this.defer(() => this.removeSync(key), callbacks);
  }
  clearSync(): void {
    this.data.clear();
  }
  private defer(op: () => void, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    // The failure is claimed at call time and cleared at once, so it hits exactly one operation:
    // with `failNext` set, two `set` calls in a row give one failure and one success. Any value
    // other than null counts as a failure.
    const failure = this.failNext;
    this.failNext = null;
    queueMicrotask(() => {
      // A failed operation leaves the data untouched and skips `success`.
      if (failure !== null) return callbacks?.fail?.(failure);
      op();
      callbacks?.success?.();
    });
  }
}

/** Records what the merchant sees and answers dialogs with `answerModal` (confirm by default). */
export class TestUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  /**
   * Null means no busy indicator; one shown without a title is the empty string, so test against
   * null rather than for truthiness.
   */
  busy: string | null = null;
  /**
   * Counts how often the indicator was shown. `hideBusy` does not lower it, and one hide clears
   * `busy` however many shows came before.
   */
  busyCount = 0;
  answerModal: (options: ModalOptions) => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false });
  answerActionSheet: (options: ActionSheetOptions) => number | null = () => null;

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  hideToast(): void {}
  /** Dialogs shown and not answered yet. */
  readonly openModals: ModalOptions[] = [];
  /** Dialogs closed from code (their signal aborted) before the merchant answered. */
  readonly withdrawnModals: ModalOptions[] = [];

  /** Records the options without the signal, so tests compare what the merchant reads. */
  async modal({ signal, ...options }: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    // A signal that aborted earlier fires no further event, so it is checked by hand. The dialog
    // then counts as shown and withdrawn but is never open, and `answerModal` is not asked.
    if (signal?.aborted) {
      this.withdrawnModals.push(options);
      return { confirm: false, cancel: false };
    }
    this.openModals.push(options);
    // Tells an abort during the dialog from one after its answer; without it, a late abort would
    // list an answered dialog as withdrawn.
    let open = true;
    const withdrawn = new Promise<ModalResult>((resolve) => {
      signal?.addEventListener('abort', () => {
        if (open) this.withdrawnModals.push(options);
        // Neither confirm nor cancel is set, so the caller can tell a withdrawn dialog from one
        // the merchant cancelled.
        resolve({ confirm: false, cancel: false });
      });
    });
    try {
      // The first to settle wins. A test can hold a dialog open by letting `answerModal` return a
      // promise it resolves later; the abort still ends the wait.
      return await Promise.race([this.answerModal(options), withdrawn]);
    } finally {
      open = false;
      // Runs on an answer, an abort or a throwing `answerModal`. The lookup is by identity, and
      // each call has its own `options` object, so two dialogs with equal texts stay distinct.
      this.openModals.splice(this.openModals.indexOf(options), 1);
    }
  }
  showBusy(options: { title?: string }): void {
    this.busy = options.title ?? '';
    this.busyCount++;
  }
  hideBusy(): void {
    this.busy = null;
  }
  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.actionSheets.push(options);
    return this.answerActionSheet(options);
  }
  /** Titles of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
}

/**
 * One entry per call that `TestRouter` records; only the four opening kinds carry a url, which is
 * kept exactly as the caller passed it.
 */
export type RouterCall = { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string } | { kind: 'navigateBack'; delta: number } | { kind: 'reloadPage' };

/**
 * Drops leading slashes so the path matches the page map's form, and decodes keys and values. For
 * example, `/pages/order/order?id=7&x` gives path `pages/order/order` and query `{ id: '7', x: ''
 * }`.
 */
function parseUrl(url: string): { path: string; query: PageQuery } {
  const [path, search = ''] = url.replace(/^\/+/, '').split('?');
  const query: PageQuery = {};
  for (const part of search.split('&').filter(Boolean)) {
    const [k, v = ''] = part.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  return { path, query };
}

/**
 * A page stack without views: records every call and refuses paths outside the page map. It
 * starts on the orders tab, where a logged-in merchant usually is.
 */
export class TestRouter implements Router {
  readonly calls: RouterCall[] = [];
  stack: PageEntry[] = [];
  title = '';
  titleButtons: TitleButton[] = [];
  pullDownActive = false;
  private nextId = 1;

  constructor(start = 'pages/order/order') {
    // The start page gets id 1 and is not checked against the page map, unlike pages opened later.
    this.stack = [this.entry(start)];
  }
  private entry(url: string): PageEntry {
    const { path, query } = parseUrl(url);
    return { id: this.nextId++, path, query, vm: {} };
  }
  private open(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<boolean> {
    // Recorded before the path check, so `calls` and `urls` also contain refused navigations. A
    // refusal resolves to false, leaves the stack alone and uses up no id.
    this.calls.push({ kind, url });
    if (!findPage(parseUrl(url).path)) return Promise.resolve(false);
    const entry = this.entry(url);
    // `navigateTo` adds on top and `redirectTo` swaps the top entry; `reLaunch` and `switchTab`
    // both leave the new page as the only one.
    if (kind === 'navigateTo') this.stack.push(entry);
    else if (kind === 'redirectTo') this.stack.splice(this.stack.length - 1, 1, entry);
    else this.stack = [entry];
    return Promise.resolve(true);
  }
  navigateTo(url: string) {
    return this.open('navigateTo', url);
  }
  redirectTo(url: string) {
    return this.open('redirectTo', url);
  }
  reLaunch(url: string) {
    return this.open('reLaunch', url);
  }
  switchTab(url: string) {
    return this.open('switchTab', url);
  }
  navigateBack(delta = 1): void {
    this.calls.push({ kind: 'navigateBack', delta });
    // The bottom page always stays. With three pages, a delta of 1 cuts from index 2 and leaves
    // two; a delta of 5 is held at index 1 and leaves one.
    this.stack.splice(Math.max(1, this.stack.length - delta));
  }
  getCurrentPages(): PageEntry[] {
    // The array is a copy, so callers cannot reorder the stack, but the entries in it are the live
    // ones.
    return [...this.stack];
  }
  reloadPage(): void {
    this.calls.push({ kind: 'reloadPage' });
  }
  setTitle(text: string): void {
    this.title = text;
  }
  setTitleButtons(buttons: TitleButton[]): void {
    this.titleButtons = buttons;
  }
  startPullDownRefresh(): void {
    this.pullDownActive = true;
  }
  readonly badges: Record<number, string> = {};
  /**
   * An empty text removes the badge, so `badges` holds only the tabs that show one.
   */
  setTabBarBadge(index: number, text: string): void {
    if (text) this.badges[index] = text;
    else delete this.badges[index];
  }
  stopPullDownRefresh(): void {
    this.pullDownActive = false;
  }
  /** The urls of the calls of one kind, in order. */
  urls(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'): string[] {
    return this.calls.flatMap((c) => (c.kind === kind ? [c.url] : []));
  }
  /** Path of the page on screen. */
  get current(): string {
    return this.stack[this.stack.length - 1].path;
  }
}

/** A manual clock: time moves only when the test calls `advance`. */
export class TestTimers implements Timers {
  private time: number;
  private nextId = 1;
  /**
   * Timeouts and intervals share this map and one id sequence, which is why `clearInterval` can
   * hand over to `clearTimeout`.
   */
  private tasks = new Map<number, { at: number; fn: () => void; every?: number }>();

  /**
   * The fixed default start keeps results independent of the real clock.
   */
  constructor(start = Date.UTC(2026, 0, 5, 2, 0, 0)) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    // A negative delay counts as zero. Even a zero delay waits for `advance`; `advance(0)` is
    // enough to run it.
    this.tasks.set(id, { at: this.time + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.tasks.delete(id);
  }
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    // At least 1 ms, because an interval of zero would stay due forever and `advance` would never
    // finish.
    const every = Math.max(1, ms);
    this.tasks.set(id, { at: this.time + every, fn, every });
    return id;
  }
  clearInterval(id: number | undefined): void {
    this.clearTimeout(id);
  }
  /** Number of timers still waiting. */
  get waiting(): number {
    return this.tasks.size;
  }
  /** Moves the clock, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | null = null;
      let next: { at: number; fn: () => void; every?: number } | null = null;
      // Picks the earliest task due by `end`. The strict comparison keeps the first match, so
      // timers due at the same moment run in the order they were created.
      for (const [id, task] of this.tasks) if (task.at <= end && (!next || task.at < next.at)) [nextId, next] = [id, task];
      if (nextId === null || !next) break;
      // The clock stands at the due time while the callback runs, so timers it sets count from
      // there and still run in this call if they fall due by `end`. With a 400 ms interval and a
      // 1000 ms timeout, `advance(1000)` runs callbacks at 400, 800 and 1000.
      this.time = next.at;
      // Rescheduled or removed before the callback runs, so an interval can clear itself from
      // inside its own callback.
      if (next.every) next.at += next.every;
      else this.tasks.delete(nextId);
      next.fn();
    }
    this.time = end;
  }
}

export class TestPush implements PushService {
  clientId = 'client-1';
  /** The client id answers only when the test resolves it, when set to 'late'. */
  answer: 'now' | 'late' | 'never' = 'now';
  connectedWith: string | null = null;
  /**
   * Keeps every token passed to `connect`, whereas `connectedWith` goes back to null on
   * `disconnect`.
   */
  connects: string[] = [];
  private lateAnswers: Array<(id: string) => void> = [];
  private click = new Set<(payload: unknown) => void>();
  private receive = new Set<(payload: unknown) => void>();
  private notification = new Set<(payload: unknown) => void>();

  getClientId(): Promise<string> {
    if (this.answer === 'now') return Promise.resolve(this.clientId);
    // With 'late' the resolver is kept for `answerLate`; with 'never' it is dropped and the
    // promise stays pending.
    return new Promise((resolve) => {
      if (this.answer === 'late') this.lateAnswers.push(resolve);
    });
  }
  /** Answers the client-id questions that wait (answer 'late'). */
  answerLate(): void {
    // `splice(0)` empties the list first, so each question is answered once, with the `clientId`
    // held at this moment.
    for (const resolve of this.lateAnswers.splice(0)) resolve(this.clientId);
  }
  onClick(listener: (payload: unknown) => void) {
    this.click.add(listener);
    return () => this.click.delete(listener);
  }
  onReceive(listener: (payload: unknown) => void) {
    this.receive.add(listener);
    return () => this.receive.delete(listener);
  }
  onNotification(listener: (payload: unknown) => void) {
    this.notification.add(listener);
    return () => this.notification.delete(listener);
  }
  connect(accessToken: string): void {
    this.connectedWith = accessToken;
    this.connects.push(accessToken);
  }
  disconnect(): void {
    this.connectedWith = null;
  }
  tap(payload: unknown): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.click]) l(payload);
  }
  message(payload: unknown): void {
    for (const l of [...this.receive]) l(payload);
  }
  notify(payload: unknown): void {
    for (const l of [...this.notification]) l(payload);
  }
}

export class TestDevice implements Device {
  info: SystemInfo = {
    platform: 'android',
    brand: 'TestBrand',
    model: 'T1',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    safeAreaBottom: 0,
    appId: '__PELORA_MCH__',
    appName: 'Pelora商家',
    appVersion: '1.0.34',
    appVersionCode: 1034,
  };
  resourceVersion = '1.0.34';
  orientation: string | null = null;
  exited = false;
  private foreground = new Set<() => void>();

  getSystemInfo(): SystemInfo {
    // A copy, so callers cannot change `info`; a test edits `info` itself and the next call shows
    // it.
    return { ...this.info };
  }
  getResourceVersion(): string {
    return this.resourceVersion;
  }
  lockOrientation(orientation: 'portrait-primary'): void {
    this.orientation = orientation;
  }
  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  exitApp(): void {
    this.exited = true;
  }
  private background = new Set<() => void>();
  onBackground(listener: () => void): () => void {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }
  /** The app goes to the background. */
  toBackground(): void {
    for (const l of [...this.background]) l();
  }
  /** The app comes back to the foreground. */
  toForeground(): void {
    for (const l of [...this.foreground]) l();
  }
}

export class TestClipboard implements Clipboard {
  text: string | null = null;
  fail = false;
  async setText(text: string): Promise<void> {
    // Rejects before storing, so `text` keeps its previous value.
    if (this.fail) throw new Error('clipboard refused');
    this.text = text;
  }
}

export class TestPhone implements Phone {
  readonly calls: string[] = [];
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}

export class TestUpgrade implements UpgradeChecker {
  readonly checks: Array<{ appid: string; appVersion: string; resourceVersion: string }> = [];
  async check(values: { appid: string; appVersion: string; resourceVersion: string }): Promise<void> {
    this.checks.push(values);
  }
}

export class TestImage implements ImageService {
  /** What the next `choose` picks; empty: the merchant cancels. */
  picks: UploadFile[] = [];
  readonly previews: Array<{ urls: string[]; current?: number }> = [];
  readonly saved: string[] = [];
  saveFails = false;
  async choose(options: { count: number }): Promise<UploadFile[]> {
    // Returns at most `count` files and leaves `picks` as it is, so later calls get the same files
    // until the test changes it.
    return this.picks.slice(0, options.count);
  }
  preview(options: { urls: string[]; current?: number }): void {
    this.previews.push(options);
  }
  async saveToAlbum(url: string): Promise<void> {
    if (this.saveFails) throw new Error('save refused');
    this.saved.push(url);
  }
}

export class TestScanner implements Scanner {
  result: ScanResult | null = null;
  permission = 1;
  authorization = 3;
  settingsOpened = 0;
  async scan(): Promise<ScanResult | null> {
    return this.result;
  }
  async requestCameraPermission(): Promise<number> {
    return this.permission;
  }
  async cameraAuthorizationStatus(): Promise<number> {
    return this.authorization;
  }
  openAppPermissionSettings(): void {
    this.settingsOpened++;
  }
}

export class TestLocation implements LocationService {
  picked: PickedLocation | null = null;
  geocode: ReverseGeocodeResult = {
    address: '广东省深圳市南山区科技园',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    latitude: 22.54,
    longitude: 113.95,
  };
  async chooseLocation(): Promise<PickedLocation | null> {
    return this.picked;
  }
  /**
   * Takes no coordinates: every lookup gets the same `geocode` object, so a test sets that field
   * to steer the result.
   */
  async reverseGeocode(): Promise<ReverseGeocodeResult> {
    return this.geocode;
  }
}

/** The whole platform as doubles, each with its test controls. */
export interface TestPlatform extends Platform {
  router: TestRouter;
  ui: TestUi;
  kv: TestStorage;
  http: TestHttp;
  network: TestNetwork;
  push: TestPush;
  device: TestDevice;
  clipboard: TestClipboard;
  phone: TestPhone;
  upgrade: TestUpgrade;
  timers: TestTimers;
  image: TestImage;
  scanner: TestScanner;
  location: TestLocation;
  recorder: TestRecorder;
  audio: TestAudio;
}

/**
 * Builds new instances on each call, so recorded calls, stored data and timers do not carry over
 * between tests that each create their own set.
 */
export function createTestDoubles(): TestPlatform {
  return {
    router: new TestRouter(),
    ui: new TestUi(),
    kv: new TestStorage(),
    http: new TestHttp(),
    network: new TestNetwork(),
    push: new TestPush(),
    device: new TestDevice(),
    clipboard: new TestClipboard(),
    phone: new TestPhone(),
    upgrade: new TestUpgrade(),
    timers: new TestTimers(),
    image: new TestImage(),
    scanner: new TestScanner(),
    location: new TestLocation(),
    recorder: new TestRecorder(),
    audio: new TestAudio(),
  };
}
