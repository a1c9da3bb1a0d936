import type { AppServices } from '../../services';
import { isSuccess } from '../../core/request/reply';
import { forgetGoodsEditing } from '../../core/goods/keys';
import { forgetChatDrafts } from '../../core/chat/drafts';

export const LOGIN_PAGE = '/pages/registered/index';

/** The user record of the logged-in merchant (`sysUser`). */
export interface SysUser {
  id?: number | string;
  username?: string;
  password?: string;
  email?: string;
  organId?: number | string;
  avatar?: string;
  phone?: string;
  nickName?: string;
}

export async function fetchUser(s: AppServices): Promise<SysUser | null> {
  try {
    const res = await s.request({ url: s.api.user.info });
    return isSuccess(res) && res.data?.sysUser ? res.data.sysUser : null;
  } catch {
    return null;
  }
}

/** The body of the user edit: the record as it stands, with the given password fields. */
export function userEdit(user: SysUser, change: { avatar?: string; password?: string; newPassword?: string }) {
  return {
    avatar: change.avatar ?? user.avatar,
    username: user.username,
    password: change.password ?? user.password ?? '',
    newpassword1: change.newPassword ?? '',
    newpassword2: change.newPassword ?? '',
    email: user.email,
    id: user.id,
    organId: user.organId,
  };
}

/**
 * Ends the login on the server and then here. When the server has already ended it (a new
 * password revokes every token, so the call comes back refused and the pipeline has logged out),
 * the merchant is sent to the login screen too rather than left on a dead session.
 */
export async function logoutAndRelaunch(s: AppServices): Promise<void> {
  let accepted = false;
  try {
    const res = await s.request({ url: s.api.registered.logout, method: 'delete' });
    accepted = isSuccess(res);
  } catch {
    // Reported by the pipeline; what counts is whether the session still lives.
  }
  if (!accepted && s.user.isLogin()) return;
  s.store.user.logout();
  forgetGoodsEditing(s.storage);
  forgetChatDrafts(s.storage);
  void s.router.reLaunch(LOGIN_PAGE);
}

/** The toast of a captcha picture that did not load (too many asked for, a server fault). */
export const CAPTCHA_FAILED = '验证码加载失败，请稍后点击图片重试';
