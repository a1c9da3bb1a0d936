/*
 * Checks how `cspSources` turns build settings into sorted lists of foreign origins, from settings
 * that need none to one it must reject.
 */
import { describe, expect, it } from 'vitest';
import { cspSources } from './csp-sources';

describe('content policy sources of a build', () => {
  it('the demo build, all on its own origin, needs none', () => {
    const demo = { VITE_APIROOT: '.', VITE_PRIVACY_URL: '/static/policy/privacy.html', VITE_PUSH_STREAM_URL: '/push/stream', VITE_SITEROOT: '' };
    expect(cspSources(demo)).toEqual({ frame: [], img: [], connect: [] });
  });

  it('a real build names each host once, by what it is used for, without paths', () => {
    const env = {
      VITE_APIROOT: 'https://api.pelora.example/v2',
      VITE_SITEROOT: 'https://www.pelora.example',
      VITE_SITEROOT_IMG: 'https://img.pelora.example/upload',
      VITE_PROD_IMAGE_HOST: 'https://img.pelora.example',
      VITE_PRIVACY_URL: 'https://www.pelora.example/policy/privacy.html',
      VITE_AGREEMENT_URL: 'https://legal.pelora.example:8443/agreement.html',
      VITE_PUSH_STREAM_URL: '/push/stream',
    };
    // The upload address and the image host reduce to one origin, so it appears once per list; the
    // non-default port 8443 stays part of its origin.
    expect(cspSources(env)).toEqual({
      frame: ['https://legal.pelora.example:8443', 'https://www.pelora.example'],
      img: ['https://img.pelora.example', 'https://www.pelora.example'],
      connect: ['https://api.pelora.example', 'https://img.pelora.example', 'https://www.pelora.example'],
    });
  });

  it('refuses an address it cannot read rather than build a policy that blocks it', () => {
    // The prefix passes as absolute, but the space in the host makes `URL` throw.
    expect(() => cspSources({ VITE_PRIVACY_URL: 'https://exa mple.com/p' })).toThrow('Not an address');
  });
});
