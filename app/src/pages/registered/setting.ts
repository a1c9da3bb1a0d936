/*
 * Backs a settings screen: it loads the user record, saves a new avatar, opens related pages and
 * logs out after a confirmation. onLoad comes first, since it sets the site root that uploads take
 * as their base and the user record that is shown and edited. An uploaded picture's link goes to
 * saveAvatar, which shows it at once and then sends it.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { uploadImage } from '../../core/request/upload';
import { fetchUser, logoutAndRelaunch, userEdit, type SysUser } from './account';

/** 11 digits show as the first three, "****" and the last four; anything else as it is. */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone);
  // 12345678901 becomes 123****8901. Ten digits, or eleven with a space among them, fail the
  // pattern and come back unmasked; null gives an empty string.
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

export function createSettingPage(s: AppServices) {
  const state = reactive({
    shopinfo: {} as SysUser,
    siteroot: '',
  });

  async function saveAvatar(link: string): Promise<void> {
    // Must be read before the next line overwrites it, because every outcome except a successful
    // reply ends by restoring this value.
    const before = state.shopinfo.avatar;
    state.shopinfo.avatar = link;
    try {
      const res = await s.request({
        url: s.api.user.password,
        method: 'put',
        data: JSON.stringify(userEdit(state.shopinfo, { avatar: link })),
      });
      if (isSuccess(res)) {
        s.ui.toast({ title: '修改成功', icon: 'success' });
        return;
      }
      // An undefined reply gets no toast here, but the avatar is still rolled back.
      if (res !== undefined) toastRefusal(s.ui, res, '修改失败，请稍后重试');
    } catch {
      // Reported by the pipeline.
    }
    // The avatar was not saved, so the screen shows the one the server still has.
    state.shopinfo.avatar = before;
  }

  return {
    state,
    async onLoad() {
      state.siteroot = s.settings.site.siteroot;
      // When no user comes back, the record already held stays.
      const user = await fetchUser(s);
      if (user) state.shopinfo = user;
    },
    toAuthentication() {
      void s.router.navigateTo('/pages/registered/authentication');
    },
    toCancel() {
      void s.router.navigateTo('/pages/registered/account_cancel');
    },
    toPassword() {
      void s.router.navigateTo('/pages/registered/modify_password');
    },
    toNickname() {
      void s.router.navigateTo('/pages/registered/nickname');
    },
    toAbout() {
      void s.router.navigateTo('/pages/registered/about_us');
    },
    changeAvatar() {
      return uploadImage(s, { base: state.siteroot, busyText: '上传中...', successToast: false, onLink: saveAvatar });
    },
    async logout() {
      const answer = await s.ui.modal({ title: '提示', content: '确认退出账号？' });
      if (answer.confirm) await logoutAndRelaunch(s);
    },
  };
}
