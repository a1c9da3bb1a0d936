import type { Clipboard } from '../../platform/clipboard/types';
import type { HttpClient, HttpMethod, HttpResponse, Network } from '../../platform/http/types';
import type { Router } from '../../platform/router/types';
import type { Timers } from '../../platform/timers/types';
import type { Ui } from '../../platform/ui/types';
import type { LocalStore, UserFunctions } from '../../services';
import type { UserStore } from '../../store/modules/user';
import { numericCode } from './codes';
import { isRecord } from '../../platform/http/is-record';
import { createErrorDialog } from './error-dialog';
import { dialogStatuses, toastStatuses, UNKNOWN_STATUS_MSG } from './http-status';
import { ACCESS_TOKEN, EXPIRES_IN, REFRESH_TOKEN } from '../session/keys';
import { LOGIN_ENDED, markReported } from './reply';
import { isEmptyValue } from '../session/storage';
import type { AskingPage, FailureRecord, RequestDescription, RequestFn } from './types';
import { reloadsUntouched } from './page-reload';

export const LOGIN_PAGE = '/pages/registered/index';
export const MCH_LOGIN_PAGE = '/plugins/mch/mch/login/login';
export const DISABLED_PAGE = '/pages/disabled/disabled';
export const TOKEN_PATH = 'auth/oauth/token';
const ACCEPT_LANGUAGE = 'zh-CN,zh;q=0.9,en;q=0.8';
const TIMEOUT_MS = 60000;
const TOAST_MS = 2000;

export interface PipelineDeps {
  http: HttpClient;
  ui: Ui;
  router: Router;
  clipboard: Clipboard;
  /** Lets the error dialog about a lost connection close itself when the connection returns. */
  network?: Network;
  timers: Pick<Timers, 'now'>;
  storage: LocalStore;
  userStore: UserStore;
  user: UserFunctions;
  /** URL of the token endpoint (the refresh call goes there too). */
  tokenUrl: string;
  /** Base64 of "clientId:clientSecret". */
  clientCredential: string;
  /** New tokens were stored by a refresh (the push stream reconnects with them). */
  onRefreshed?(accessToken: string): void;
}

type RefreshOutcome = 'granted' | 'unreachable' | 'refused';
/** A 401 whose call is not sent again: the pipeline handles it as a 401. */
const UNAUTHORISED = Symbol('unauthorised');

/** Any reply member as a text; a JSON record such as {"toString": 1} cannot be turned by String(). */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The end of a call whose page has gone: nothing after it runs. */
function dropped(): Promise<never> {
  return new Promise<never>(() => {});
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}

function shapeTokenUrl(url: string, data: unknown): string {
  const d = isRecord(data) ? data : {};
  // Every value is percent-encoded: an account name or captcha key with "&", "#" or "+" in it
  // would otherwise change the meaning of the query.
  const q = (name: string) => encodeURIComponent(textOf(d[name]));
  // The SMS grant: the phone number and the code sent to it stand in for account and password.
  if (d.grant_type === 'sms') return `${url}?phone=${q('mobile')}&code=${q('code')}&grant_type=sms&scope=server`;
  return `${url}?username=${q('mobile')}&password=${q('password')}&randomStr=${q('randomStr')}&code=${q('code')}&grant_type=password&scope=server`;
}

/** The request function, and a token renewal for those that hold a refused token (the push stream). */
export type RequestPipeline = RequestFn & {
  /** Trades the refresh token for a new pair (shared with the calls' own refresh); true when granted. */
  renewToken(): Promise<boolean>;
};

export function createRequest(deps: PipelineDeps): RequestPipeline {
  const dialog = createErrorDialog(deps);
  let refreshing: Promise<RefreshOutcome> | null = null;

  function toLogin(): void {
    // Replacing the login screen by a fresh one would wipe what the merchant has typed there.
    const pages = deps.router.getCurrentPages();
    if (pages[pages.length - 1]?.path === LOGIN_PAGE.slice(1)) return;
    void deps.router.redirectTo(LOGIN_PAGE);
  }

  async function sendRefresh(): Promise<RefreshOutcome> {
    const refreshToken = encodeURIComponent(textOf(deps.storage.get(REFRESH_TOKEN)));
    let res: HttpResponse;
    try {
      res = await deps.http.request({
        url: `${deps.tokenUrl}?grant_type=refresh_token&scope=server&refresh_token=${refreshToken}`,
        method: 'GET',
        header: { 'Accept-Language': ACCEPT_LANGUAGE, Authorization: `Basic ${deps.clientCredential}` },
        timeout: TIMEOUT_MS,
      });
    } catch {
      return 'unreachable';
    }
    const body = isRecord(res.data) ? res.data : null;
    const code = body ? numericCode(body.code) : null;
    if (code !== null && code !== 0) {
      deps.userStore.logout();
      return 'refused';
    }
    // A proxy's error page or an empty body grants nothing; storing it would wipe good tokens.
    if (!body || typeof body.access_token !== 'string' || body.access_token === '') return 'unreachable';
    deps.storage.set(ACCESS_TOKEN, body.access_token);
    if (typeof body.refresh_token === 'string' && body.refresh_token !== '')
      deps.storage.set(REFRESH_TOKEN, body.refresh_token);
    deps.storage.set(EXPIRES_IN, deps.timers.now() + 1000 * (Number(body.expires_in) || 0));
    deps.onRefreshed?.(body.access_token);
    return 'granted';
  }

  /**
   * One refresh for every call that finds the token near expiry: the server rotates refresh
   * tokens, so a second refresh with the same token would be refused and end the login.
   */
  function refresh(): Promise<RefreshOutcome> {
    if (!refreshing) {
      refreshing = sendRefresh()
        .catch((): RefreshOutcome => 'unreachable')
        .then((outcome) => {
          refreshing = null;
          // Redirect once for the whole flight, not once per waiting call.
          if (outcome === 'refused') toLogin();
          return outcome;
        });
    }
    return refreshing;
  }

  /**
   * The pages whose reads failed offline. When the network returns, the one on screen loads
   * again, as "刷新页面" would, unless the merchant has since opened, typed or sent something on
   * it: then nothing reloads and the page keeps its failed read, which its own retry or a
   * pull-down asks again. A page no longer on screen is not reloaded either.
   */
  const waitingForReturn = new Set<AskingPage | undefined>();
  function reloadOnReconnect(network: Network, page: AskingPage | undefined): void {
    const first = waitingForReturn.size === 0;
    waitingForReturn.add(page);
    if (!first) return;
    const stop = network.onStatusChange((status) => {
      if (!status.isConnected) return;
      stop();
      const waiting = [...waitingForReturn];
      waitingForReturn.clear();
      if (waiting.some(reloadsUntouched)) deps.router.reloadPage();
    });
  }

  function fail(record: FailureRecord, withDialog: boolean, transport = false, page?: AskingPage): never {
    if (withDialog) dialog.show(record, { transport, page });
    throw record;
  }

  function applyStatus(res: HttpResponse, withDialog: boolean, quiet: boolean): void {
    const status = res.statusCode;
    if (status === 200) return;
    const toast = toastStatuses[status];
    if (toast) {
      // A read on the app's own beat tells nobody: the caller reads the body as ever.
      if (!quiet) deps.ui.toast({ title: toast.title, icon: toast.icon, duration: TOAST_MS });
      const body = res.data;
      // The screen reading this reply must not put its own toast over this one.
      if (typeof body === 'object' && body !== null) return quiet ? undefined : markReported(body);
      if (body === undefined || body === '') return;
      // A proxy's error page under this status carries nothing to read: the merchant has been told.
      const record: FailureRecord = { code: status, msg: toast.title, data: res };
      if (!quiet) markReported(record);
      throw record;
    }
    if (status === 401) {
      deps.userStore.logout();
      fail({ code: 401, msg: LOGIN_ENDED, data: res }, false);
    }
    const msg = dialogStatuses[status];
    if (msg !== undefined) fail({ code: status, msg, data: res }, withDialog);
    fail({ code: 500, msg: UNKNOWN_STATUS_MSG, data: res }, withDialog);
  }

  function applyBusinessCode(res: HttpResponse, withDialog: boolean): unknown {
    const body = res.data;
    if (body === undefined || body === null || body === '') fail({ code: 200, msg: '数据不存在', data: res }, false);
    const record = isRecord(body) ? body : null;
    const code = record ? numericCode(record.code) : null;
    if (!record || code === null) return body;
    const msg = textOf(record.msg);
    if (code === 500 || code === 426 || code === 428) return body;
    if (code >= 400) {
      const detail = record.error ?? record.data ?? msg;
      if (withDialog) dialog.show({ code, msg, data: detail });
      throw msg;
    }
    switch (code) {
      case 2:
        throw msg;
      case -1:
        deps.userStore.logout();
        throw msg;
      case -3:
        void deps.router.redirectTo(MCH_LOGIN_PAGE);
        throw msg;
      case -2: {
        const data = isRecord(record.data) ? record.data : null;
        void deps.router.redirectTo(`${DISABLED_PAGE}?text=${encodeURIComponent(textOf(data?.text))}`);
        return undefined;
      }
      default:
        return body;
    }
  }

  /**
   * A 401 to a call that went with `sentToken`. A refresh may have brought a newer token since it
   * left (the push stream's, another call's), or may be on its way: the call goes again, once,
   * with the new token. Only a refused refresh ends the login; undefined means no second try
   * (no refresh token), so the 401 ends it as before.
   */
  async function afterUnauthorised(sentToken: string, req: RequestDescription, header: Record<string, string>): Promise<unknown> {
    if (refreshing) await refreshing;
    const current = textOf(deps.storage.get(ACCESS_TOKEN));
    if (current !== '' && current !== sentToken) return sendAuthorised(req, header, false);
    if (isEmptyValue(deps.storage.get(REFRESH_TOKEN))) return UNAUTHORISED;
    const outcome = await refresh();
    if (outcome === 'granted') return sendAuthorised(req, header, false);
    if (outcome === 'refused') fail({ code: 401, msg: LOGIN_ENDED, data: null }, false);
    // No answer from the token endpoint: the login stands, the call failed as if offline.
    const record: FailureRecord = { code: 400, msg: '网络异常，请稍后重试', data: null };
    return fail(record, tellsFailure(req));
  }

  /** Whether the pipeline tells the merchant of this call's failure with its own dialog. */
  function tellsFailure(req: RequestDescription): boolean {
    return req.ownFailure !== true && req.background !== true;
  }

  function send(
    url: string,
    req: RequestDescription,
    header: Record<string, string>,
    onUnauthorised?: () => Promise<unknown>,
  ): Promise<unknown> {
    const method = (req.method ?? 'get').toUpperCase() as HttpMethod;
    // Only a failed read recovers by reloading the page; after a failed save the page holds what
    // the merchant typed, so its dialog waits for the merchant.
    const reloadOnReturn = method === 'GET';
    const withDialog = tellsFailure(req);
    return deps.http
      .request({
        url,
        method,
        data: req.data,
        header,
        timeout: TIMEOUT_MS,
      })
      .then(
        async (res) => {
          if (req.signal?.aborted) return dropped();
          if (!res || typeof res !== 'object') fail({ code: 200, msg: '数据不存在', data: res }, false);
          if (res.statusCode === 401 && onUnauthorised) {
            const again = await onUnauthorised();
            if (again !== UNAUTHORISED) return again;
          }
          applyStatus(res, withDialog, req.background === true);
          return applyBusinessCode(res, withDialog);
        },
        (error: unknown) => {
          if (req.signal?.aborted) return dropped();
          const record: FailureRecord = { code: 400, msg: errorMessage(error), data: error };
          // A read that failed only because the phone is offline: the offline bar says so, and the
          // screen keeps what it shows; a dialog (and a toast) on top would say it twice more. A
          // read in the background (its caller tells of its own failure) reloads no screen.
          if (reloadOnReturn && withDialog && deps.network && !deps.network.isOnline()) {
            reloadOnReconnect(deps.network, req.page);
            markReported(record);
            throw record;
          }
          return fail(record, withDialog, reloadOnReturn, req.page);
        },
      );
  }

  function sendAuthorised(req: RequestDescription, header: Record<string, string>, mayRetry = true): Promise<unknown> {
    const token = textOf(deps.storage.get(ACCESS_TOKEN));
    deps.userStore.setAccessToken(token);
    const retry = mayRetry ? () => afterUnauthorised(token, req, header) : undefined;
    return send(req.url, req, { ...header, Authorization: `Bearer ${token}` }, retry);
  }

  /** Sends at once when no refresh is due, so a call is on its way when the handler returns. */
  function request(req: RequestDescription): Promise<unknown> {
    if (req.signal?.aborted) return dropped();
    try {
      const header: Record<string, string> = {
        'Accept-Language': ACCEPT_LANGUAGE,
        'content-type': 'application/json; charset=utf-8',
        ...req.header,
      };
      if (req.url.includes(TOKEN_PATH)) {
        header.isToken = 'false';
        header.Authorization = `Basic ${deps.clientCredential}`;
        return send(shapeTokenUrl(req.url, req.data), req, header);
      }
      if (req.public) return send(req.url, req, header);
      if (isEmptyValue(deps.storage.get(ACCESS_TOKEN))) {
        toLogin();
        return Promise.resolve(undefined);
      }
      if (!deps.user.isExpires()) return sendAuthorised(req, header);
      return refresh().then((outcome) => {
        if (req.signal?.aborted) return dropped();
        return outcome === 'granted' ? sendAuthorised(req, header) : undefined;
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  return Object.assign(request as RequestFn, {
    renewToken: async () => {
      if (isEmptyValue(deps.storage.get(REFRESH_TOKEN))) return false;
      return (await refresh()) === 'granted';
    },
  });
}
