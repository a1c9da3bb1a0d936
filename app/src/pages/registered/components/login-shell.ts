import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import LoginForm from './login-form.vue';
import { formBeforeLoad, loginFormKey } from './login-form';
import { ACCESS_TOKEN } from '../../../core/session/keys';
import { storedKey } from '../../../core/session/storage';
import { entryPage } from '../../../pages';
import { settings } from '../../../settings';

/**
 * What the build writes into index.html for a phone without a login (vite-plugins/first-screen-drawing):
 * the login form's markup, rendered from its view as it stands before the screen has loaded, and
 * what the page's gate checks to show it: the stored key of the login token and the entry page.
 */
export async function renderFirstScreen(): Promise<{ markup: string; tokenKey: string; entryPath: string }> {
  const app = createSSRApp({ render: () => h(LoginForm) });
  app.provide(loginFormKey, formBeforeLoad());
  return { markup: await renderToString(app), tokenKey: storedKey(ACCESS_TOKEN, settings.site), entryPath: entryPage };
}
