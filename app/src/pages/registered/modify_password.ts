/*
 * Holds the state and actions of the change-password screen. onLoad() fetches the user record, and
 * submit() checks the typed fields, asks for confirmation, sends the record's fields with the
 * passwords and then logs out. A failed check goes to state.error for the in-page dialog, while a
 * server refusal becomes a toast.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { fetchUser, logoutAndRelaunch, userEdit, type SysUser } from './account';

/**
 * Returns the first problem found, or null when the form may be sent. Emptiness comes before
 * length and length before equality, so 'abcdef' with 'abcde' is reported as too short.
 */
export function passwordProblem(password: string, next: string, repeat: string): string | null {
  if (password === '' || next === '' || repeat === '') return '请输入密码';
  if (next.length < 6 || repeat.length < 6) return '密码不应少于6位';
  if (next !== repeat) return '两次输入密码不一致';
  return null;
}

export function createModifyPasswordPage(s: AppServices) {
  const state = reactive({
    password: '',
    new_password: '',
    conf_password: '',
    pwdType: 'password' as 'password' | 'text',
    error: '',
    shopinfo: {} as SysUser,
  });
  let sending = false;

  return {
    state,
    /** A password typed: a reload of the page would lose it. */
    holdsWork: () => state.password !== '' || state.new_password !== '' || state.conf_password !== '',
    async onLoad() {
      // Without a user the empty record stays in place, and submit() would build its body from
      // that.
      const user = await fetchUser(s);
      if (user) state.shopinfo = user;
    },
    clear(field: 'password' | 'new_password' | 'conf_password') {
      state[field] = '';
    },
    togglePwdType() {
      state.pwdType = state.pwdType === 'password' ? 'text' : 'password';
    },
    closeError() {
      state.error = '';
    },
    async submit() {
      const problem = passwordProblem(state.password, state.new_password, state.conf_password);
      if (problem) {
        state.error = problem;
        return;
      }
      if (sending) return;
      const answer = await s.ui.modal({ title: '提示', content: '确认修改密码？' });
      if (!answer.confirm) return;
      sending = true;
      try {
        // One new password is enough here, since the check above has proved the repeat equal to
        // it.
        const body = userEdit(state.shopinfo, { password: state.password, newPassword: state.new_password });
        const res = await s.request({ url: s.api.user.password, method: 'put', data: JSON.stringify(body) });
        if (!res) return;
        if (!isSuccess(res)) {
          toastRefusal(s.ui, res, '修改失败，请稍后重试');
          return;
        }
        s.ui.toast({ title: '修改成功', icon: 'success' });
        // Awaited inside the try, so `sending` stays set until the logout has finished and a
        // failure there ends in the same catch.
        await logoutAndRelaunch(s);
      } catch {
        // Reported by the pipeline; the typed passwords stay.
      } finally {
        sending = false;
      }
    },
  };
}
