import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { Encrypt } from '../../common/crypto';
import { CAPTCHA_FAILED, logoutAndRelaunch } from './account';

export function createAccountCancelPage(s: AppServices) {
  const state = reactive({
    count: 9,
    isClick: false,
    confirmBool: false,
    loginPsw: '',
    pic_captcha1: '',
    randomStr1: s.timers.now(),
    siteroot: '',
    /** The picture did not load: a "点击重试" text stands in until a new one is asked for. */
    captchaBroken: false,
  });
  let timer: number | undefined;
  let sending = false;

  function newCaptcha(): void {
    // Two taps within one millisecond would otherwise ask for the same, spent picture.
    state.randomStr1 = Math.max(s.timers.now(), state.randomStr1 + 1);
    state.captchaBroken = false;
  }

  return {
    state,
    /** As on the login screen: an empty picture says why, unless the offline bar already does. */
    captchaFailed() {
      state.captchaBroken = true;
      if (s.network.isOnline()) s.ui.toast({ title: CAPTCHA_FAILED, icon: 'none' });
    },
    get captchaUrl() {
      return `${state.siteroot}/code?randomStr=${state.randomStr1}`;
    },
    onLoad() {
      state.siteroot = s.settings.site.siteroot;
      newCaptcha();
      state.count = 9;
      // The notice must stay readable for 10 s: the label counts 9 to 1, the tick after 0 enables.
      timer = s.timers.setInterval(() => {
        if (state.count >= 1 && state.count <= 9) state.count -= 1;
        else if (state.count === 0) {
          s.timers.clearInterval(timer);
          state.isClick = true;
        }
      }, 1000);
    },
    toConfirm() {
      if (state.isClick) state.confirmBool = true;
    },
    newCaptcha,
    async submit() {
      if (!state.loginPsw) {
        s.ui.toast({ title: '请填写密码', icon: 'none' });
        return;
      }
      if (!state.pic_captcha1) {
        s.ui.toast({ title: '请填写验证码', icon: 'none' });
        return;
      }
      if (sending) return;
      const answer = await s.ui.modal({ title: '提示', content: '确认注销该账号？' });
      if (!answer.confirm) return;
      sending = true;
      try {
        const url = `${s.api.registered.cancel_account}?randomStr=${state.randomStr1}&code=${encodeURIComponent(state.pic_captcha1)}`;
        // The server checks the login password before it cancels anything; it travels encrypted like the login's.
        const res = await s.request({
          url,
          method: 'delete',
          data: { password: Encrypt(state.loginPsw, s.settings.passwordKey) },
        });
        if (!res) return;
        if (!isSuccess(res)) {
          toastRefusal(s.ui, res, '注销失败，请稍后重试');
          newCaptcha();
          return;
        }
        s.ui.toast({ title: '注销成功', icon: 'none' });
        await logoutAndRelaunch(s);
      } catch {
        newCaptcha();
      } finally {
        sending = false;
      }
    },
  };
}
