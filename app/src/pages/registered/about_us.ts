/*
 * Shows the resource version, or the configured app version when the device gives none, and opens
 * the policy pages with their address encoded into one query parameter.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';

export function createAboutUsPage(s: AppServices) {
  const state = reactive({ resourceVersion: '' });
  const openPolicy = (url: string) =>
    void s.router.navigateTo(`/pages/registered/private_policy?url=${encodeURIComponent(url)}`);
  return {
    state,
    onLoad() {
      state.resourceVersion = s.device.getResourceVersion() || s.settings.appVersion;
    },
    toPrivacy: () => openPolicy(s.settings.privacyPolicyUrl),
    toAgreement: () => openPolicy(s.settings.userAgreementUrl),
  };
}
