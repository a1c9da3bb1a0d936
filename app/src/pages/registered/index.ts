import { computed, watch } from 'vue';
import { numericCode } from '../../core/request/codes';
import { ACCESS_TOKEN, CLIENT_ID, EXPIRES_IN, REFRESH_TOKEN } from '../../core/session/keys';
import { isEmptyValue } from '../../core/session/storage';
import type { AppServices } from '../../services';
import { alreadyReported, isSuccess, messageOf, toastFailure, toastRefusal } from '../../core/request/reply';
import type { SignRecord } from '../../store/modules/user';
import { refreshUnread } from '../../core/chat/unread';
import { appServices } from '../../core/page-scope';
import { CAPTCHA_FAILED } from './account';
import { captchaUrlOf, loginState } from './components/login-form';
import type { Api } from '../../core/request/api';
import type { ReplyOf } from '../../core/request/contract';
import { isRecord } from '../../platform/http/is-record';

const ORDERS_TAB = '/pages/order/order';
const POLICY_PAGE = '/pages/registered/private_policy';
const REGISTER_DELAY_MS = 200;
/** After the pause, how long the relaunch waits at most for the orders tab's first page. */
const FIRST_PAGE_WAIT_MS = 500;
const RECOVERY_PAGE = '/pages/registered/forget';
/** Seconds before another SMS code may be asked for; the server holds the same pause. */
const RESEND_SECONDS = 60;

/** The function, run on its first call only. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
const PHONE = /^1\d{10}$/;

/** The codes whose refusal the request pipeline has already reported to the merchant. */
const REPORTED_BY_PIPELINE = [426, 428, 500];

/** The token endpoint's answer: the grant itself (no envelope), or a refusal envelope. */
type GrantReply = ReplyOf<Api['registered']['login'], 'post'>;

type Cipher = typeof import('../../common/crypto');
let cipher: Promise<Cipher> | null = null;
/**
 * The password cipher is not needed to draw the screen, and it is a good part of its bytes on a
 * weak network: it is fetched once the screen is up, and is there long before the tap on "登录".
 */
function loadCipher(): Promise<Cipher> {
  cipher ??= import('../../common/crypto').catch((error: unknown) => {
    cipher = null;
    throw error;
  });
  return cipher;
}

type OrdersAhead = typeof import('../../core/orders/ahead');
let ordersAhead: OrdersAhead | null = null;
/**
 * What asks for the orders tab's first page ahead. It comes with the orders tab's files, fetched
 * while the merchant types: imported directly it would be one more file for this screen to wait
 * for. Kept once loaded, so a grant asks at once, with no turn of the event loop in between.
 */
function loadOrdersAhead(): Promise<OrdersAhead> {
  return import('../../core/orders/ahead').then((module) => (ordersAhead = module));
}

function toast(services: AppServices, title: string): void {
  services.ui.toast({ title, icon: 'none' });
}

export function createIndexPage(services: AppServices) {
  const state = loginState(services.settings.site.siteroot, services.timers.now());
  const captchaUrl = captchaUrlOf(state);
  const isActive = computed(() => Boolean((state.mobile && state.sms_captcha) || (state.mobile && state.password && state.agreePolicy)));

  let loggingIn = false;
  let sending = false;
  // A scoped timer: it ends with the screen.
  let countdown: number | undefined;

  /** A new key is the time in ms; never the previous key again, so the picture always reloads. */
  function newCaptcha(): void {
    state.randomStr = Math.max(services.timers.now(), state.randomStr + 1);
    state.captchaBroken = false;
    // What was typed answered the old picture; the server would refuse it for the new one.
    state.pic_captcha = '';
  }

  /**
   * The picture did not load (too many pictures asked for, a server fault). Offline the bar
   * already says so; otherwise the merchant learns why the picture is empty and how to retry.
   */
  function captchaFailed(): void {
    state.captchaBroken = true;
    if (services.network.isOnline()) toast(services, CAPTCHA_FAILED);
  }

  function applySign(sign: SignRecord): void {
    state.mobile = sign.mobile;
    state.sms_captcha = sign.sms_captcha;
    state.validate_code_id = sign.validate_code_id;
  }

  function onLoad(): void {
    services.commonLoad.onload();
    state.siteroot = services.settings.site.siteroot;
    applySign(services.store.user.sign);
    watch(() => services.store.user.sign, applySign, { deep: true });
    if (!isEmptyValue(services.storage.get(ACCESS_TOKEN))) void services.router.switchTab(ORDERS_TAB);
    else state.noShow = true;
    newCaptcha();
    services.timers.setTimeout(() => void loadCipher().catch(() => undefined), 0);
    // The orders screen's files come while the merchant types, so after a granted login only the
    // first page of orders is left to wait for. From the first key: fetched earlier, they would
    // share a weak network with this screen's own files and picture.
    if (state.noShow) {
      const stopWatching = watch(
        () => [state.mobile, state.password],
        () => {
          stopWatching();
          services.router.preload(ORDERS_TAB);
          void loadOrdersAhead().catch(() => undefined);
          // So is the widget of the "登录成功" that a granted login shows.
          services.ui.prepareToast?.();
          // The cipher's first use compiles it, a good part of the tap on "登录" on a slow phone:
          // it is used once on a throwaway text while the merchant types.
          void loadCipher().then(
            ({ Encrypt }) => void Encrypt('warm', services.settings.passwordKey),
            () => undefined,
          );
        },
      );
    }
    services.network.onStatusChange(() => {
      services.network.getNetworkType().then(
        (type) => {
          if (type !== 'none') newCaptcha();
        },
        () => {},
      );
    });
  }

  function changeTab(index: number): void {
    state.currentIndex = index;
    state.mobile = '';
    newCaptcha();
  }

  function clearMobile(): void {
    state.mobile = '';
  }

  function clearPassword(): void {
    state.password = '';
    state.pwdType = 'password';
  }

  function togglePassword(): void {
    state.pwdType = state.pwdType === 'password' ? 'text' : 'password';
  }

  /** The consent box reports the list of its ticked values. */
  function onAgreeChange(values: unknown[]): void {
    state.agreePolicy = values.length > 0;
  }

  function openPolicy(which: 'agreement' | 'privacy'): void {
    const url = which === 'agreement' ? services.settings.userAgreementUrl : services.settings.privacyPolicyUrl;
    void services.router.navigateTo(`${POLICY_PAGE}?url=${encodeURIComponent(url)}`);
  }

  function startCountdown(): void {
    state.isSend = true;
    state.timeNum = RESEND_SECONDS;
    services.timers.clearInterval(countdown);
    countdown = services.timers.setInterval(() => {
      state.timeNum -= 1;
      if (state.timeNum > 0) return;
      services.timers.clearInterval(countdown);
      countdown = undefined;
      state.isSend = false;
      state.timeNum = RESEND_SECONDS;
    }, 1000);
  }

  /** Asks the server to send a login code; the countdown starts only when it says it did. */
  async function getCode(): Promise<void> {
    if (state.isSend || sending) return;
    if (!PHONE.test(state.mobile)) return toast(services, '请输入正确的手机号');
    const withCaptcha = state.smsNeedsCaptcha;
    if (withCaptcha && state.pic_captcha === '') return toast(services, '请输入图形验证码');
    sending = true;
    try {
      const data = { phone: state.mobile, type: 1, ...(withCaptcha ? { randomStr: state.randomStr, code: state.pic_captcha } : {}) };
      const res = await services.request({ url: services.api.registered.sms, method: 'put', data, public: true });
      // The server spends a captcha it was sent, whatever it answers.
      if (withCaptcha) newCaptcha();
      if (res === undefined) return;
      if (!isSuccess(res)) {
        const refusal: unknown = res;
        if (isRecord(refusal) && isRecord(refusal.data) && refusal.data.captcha === true) state.smsNeedsCaptcha = true;
        return toastRefusal(services.ui, res, '验证码发送失败，请稍后重试');
      }
      state.validate_code_id = res.data && 'validate_code_id' in res.data ? res.data.validate_code_id : '';
      startCountdown();
      services.ui.toast({ title: '验证码已发送', icon: 'success' });
    } catch (error) {
      toastFailure(services.ui, error, '验证码发送失败，请稍后重试');
    } finally {
      sending = false;
    }
  }

  function smsFailedCheck(): string | null {
    if (!state.mobile) return '请输入手机号';
    if (!PHONE.test(state.mobile)) return '请输入正确的手机号';
    if (!state.sms_captcha) return '请输入验证码';
    if (!state.agreePolicy) return '请勾选协议，不勾选协议/政策无法登录';
    return null;
  }

  function firstFailedCheck(): string | null {
    if (!state.mobile) return '请输入账号';
    if (!state.password) return '请输入密码';
    if (!state.pic_captcha) return '请输入验证码';
    if (!state.agreePolicy) return '请勾选协议，不勾选协议/政策无法登录';
    return null;
  }

  function granted(reply: { access_token: string; refresh_token?: unknown; expires_in?: unknown }): void {
    let clientId = '';
    let firstPage: Promise<void> = Promise.resolve();
    // The pause is counted from the reply, before the work below takes its share of a slow phone.
    services.timers.setTimeout(() => {
      const info = services.device.getSystemInfo();
      state.clientid = clientId;
      state.platform = info.platform;
      state.manufacture = info.brand;
      services
        .request({
          url: services.api.registered.client,
          method: 'post',
          data: { clientAppName: 'client-shop', clientId: state.clientid, manufacture: state.manufacture, platform: state.platform },
        })
        .catch(() => {});
      // The tab built meanwhile shows with its first page of orders rather than empty, the page
      // waited for a little longer at most. It loads that page without an indicator, which would
      // replace the toast.
      // The badge is the app's, asked as the relaunch ends this page.
      const relaunch = once(() => {
        void services.router.reLaunch(`${ORDERS_TAB}?from=login`);
        void refreshUnread(appServices(services));
      });
      void firstPage.then(relaunch);
      services.timers.setTimeout(relaunch, FIRST_PAGE_WAIT_MS);
    }, REGISTER_DELAY_MS);
    services.push.getClientId().then(
      (id) => (clientId = id ?? ''),
      () => {},
    );
    services.storage.set(CLIENT_ID, state.clientid);
    services.storage.set(ACCESS_TOKEN, reply.access_token);
    services.storage.set(REFRESH_TOKEN, reply.refresh_token);
    services.storage.set(EXPIRES_IN, services.timers.now() + 1000 * (Number(reply.expires_in) || 0));
    services.push.connect(reply.access_token);
    // Said during the pause, not after it: the first toast builds its widget, work that would
    // otherwise hold up the orders tab. In a task of its own, so the requests below go out first.
    services.timers.setTimeout(() => services.ui.toast({ title: '登录成功', icon: 'success', duration: 2000 }), 0);
    // The orders tab's first page goes out now, not after the pause and the relaunch, and the tab
    // is built in the task after the toast's, out of sight, so the relaunch only has to show it.
    const ask = (ahead: OrdersAhead) => {
      firstPage = ahead.askOpeningOrders(services);
      services.timers.setTimeout(() => services.router.prepare(`${ORDERS_TAB}?from=login`), 0);
    };
    if (ordersAhead) ask(ordersAhead);
    else void loadOrdersAhead().then(ask, () => undefined);
  }

  /** The second tab: the SMS grant with the phone number and the code sent to it. */
  async function smsLogin(): Promise<void> {
    const failed = smsFailedCheck();
    if (failed) return toast(services, failed);
    if (loggingIn) return;
    loggingIn = true;
    let reply: GrantReply | undefined;
    try {
      reply = await services.request({
        url: services.api.registered.login,
        method: 'post',
        data: { grant_type: 'sms', mobile: state.mobile, code: state.sms_captcha },
      });
    } catch {
      return;
    } finally {
      loggingIn = false;
    }
    answered(reply);
  }

  /** What the token endpoint said: a grant logs in; a refusal the pipeline has not told is toasted. */
  function answered(reply: GrantReply | undefined): boolean {
    const body = typeof reply === 'object' && reply !== null ? reply : null;
    if (body && 'access_token' in body && typeof body.access_token === 'string' && body.access_token !== '') {
      granted(body);
      return true;
    }
    const code = body && 'code' in body ? numericCode(body.code) : null;
    if (alreadyReported(body)) return false;
    if (code === 1) toast(services, messageOf(body, '登录失败，请稍后重试'));
    else if (code === null || !REPORTED_BY_PIPELINE.includes(code)) toast(services, '登录失败，请稍后重试');
    return false;
  }

  async function login(): Promise<void> {
    if (state.currentIndex === 1) return smsLogin();
    const failed = firstFailedCheck();
    if (failed) return toast(services, failed);
    // A second tap while the first grant is on its way would spend the same captcha twice.
    if (loggingIn) return;
    loggingIn = true;
    let password: string;
    try {
      const { Encrypt } = await loadCipher();
      password = Encrypt(state.password, services.settings.passwordKey);
    } catch (error) {
      console.warn('password cipher not loaded', error);
      loggingIn = false;
      return toast(services, '登录失败，请检查网络后重试');
    }
    let reply: GrantReply | undefined;
    try {
      reply = await services.request({
        url: services.api.registered.login,
        method: 'post',
        data: { mobile: state.mobile, password, code: state.pic_captcha, randomStr: state.randomStr },
      });
    } catch {
      // The pipeline has reported it; the server has spent this captcha, so show a new one.
      newCaptcha();
      return;
    } finally {
      loggingIn = false;
    }
    // Every answer but a grant has spent this captcha: the next try needs a new picture.
    if (!answered(reply)) newCaptcha();
  }

  return {
    state,
    /** A number, password or code typed: a reload of the page would lose it. */
    holdsWork: () => [state.mobile, state.password, state.pic_captcha, state.sms_captcha].some((field) => field !== ''),
    captchaUrl,
    isActive,
    onLoad,
    changeTab,
    clearMobile,
    clearPassword,
    togglePassword,
    refreshCaptcha: newCaptcha,
    captchaFailed,
    onAgreeChange,
    openPolicy,
    getCode,
    login,
    toForget() {
      void services.router.navigateTo(RECOVERY_PAGE);
    },
  };
}

export type IndexPage = ReturnType<typeof createIndexPage>;
