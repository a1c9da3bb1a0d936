import { computed, reactive, type ComputedRef, type InjectionKey } from 'vue';

/** The login screen's state, as the screen opens: a new captcha key comes when it has loaded. */
export function loginState(siteroot: string, randomStr: number) {
  return reactive({
    mobile: '',
    password: '',
    pic_captcha: '',
    sms_captcha: '',
    validate_code_id: '' as string | number,
    randomStr,
    currentIndex: 0,
    pwdType: 'password' as 'password' | 'text',
    isHold: true,
    isSend: false,
    timeNum: 60,
    agreePolicy: false,
    noShow: false,
    siteroot,
    clientid: '',
    platform: '',
    manufacture: '',
    /** The picture did not load: the tap area says "点击重试" until a new one is asked for. */
    captchaBroken: false,
    /**
     * The server asks for the picture captcha with the next SMS code: the phone has had its hour's
     * codes (a stranger may have asked for them), and the captcha is what still gets the owner one.
     */
    smsNeedsCaptcha: false,
  });
}

export type LoginState = ReturnType<typeof loginState>;

/** The captcha picture of the current key; none before the screen has set one. */
export function captchaUrlOf(state: LoginState): ComputedRef<string> {
  return computed(() => (state.randomStr ? `${state.siteroot}/code?randomStr=${state.randomStr}` : ''));
}

/** What the login form shows and what its controls do: the login page unit, or the drawing of it that the page opens with. */
export interface LoginForm {
  state: LoginState;
  captchaUrl: ComputedRef<string>;
  isActive: ComputedRef<boolean>;
  changeTab(index: number): void;
  clearMobile(): void;
  clearPassword(): void;
  togglePassword(): void;
  refreshCaptcha(): void;
  captchaFailed(): void;
  onAgreeChange(values: unknown[]): void;
  openPolicy(which: 'agreement' | 'privacy'): void;
  getCode(): Promise<void>;
  login(): Promise<void>;
  toForget(): void;
}

export const loginFormKey: InjectionKey<LoginForm> = Symbol('login form');

/**
 * The form as the page draws it before any script has come: the password tab, empty, with no
 * captcha picture yet (its key is the app's to set). Its controls do nothing.
 */
export function formBeforeLoad(): LoginForm {
  const state = loginState('', 0);
  state.noShow = true;
  const nothing = () => undefined;
  const later = () => Promise.resolve();
  return {
    state,
    captchaUrl: captchaUrlOf(state),
    isActive: computed(() => false),
    changeTab: nothing,
    clearMobile: nothing,
    clearPassword: nothing,
    togglePassword: nothing,
    refreshCaptcha: nothing,
    captchaFailed: nothing,
    onAgreeChange: nothing,
    openPolicy: nothing,
    getCode: later,
    login: later,
    toForget: nothing,
  };
}
