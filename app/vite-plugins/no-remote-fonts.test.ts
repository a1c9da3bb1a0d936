/*
 * Feeds dropRemoteFontSources whole stylesheets and compares the full output, so text around a
 * dropped source must survive as well.
 */
import { describe, expect, it } from 'vitest';
import { dropRemoteFontSources } from './no-remote-fonts';

describe('dropRemoteFontSources', () => {
  // The first row needs the split to respect parentheses: the comma in "AA,BB" sits inside
  // url(...) and must not end a source. In the second row the kept source retains its leading
  // space, hence "src: url"; its path starts with one slash, while two would mark another host.
  it.each([
    [
      'an inline font keeps its data URL (with its own commas and semicolons) and loses the CDN fallback',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB)format("woff2"),url(//cdn.example/i.woff?t=1)format("woff")}.i{color:red}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB)format("woff2")}.i{color:red}',
    ],
    ['a quoted https source goes, our own file stays', '@font-face{src:url("https://cdn.example/a.woff2"), url(/fonts/a.woff)}', '@font-face{src: url(/fonts/a.woff)}'],
    ['local fonts and relative files are ours', '@font-face { src: local("A"), url(a.woff2) }', '@font-face { src: local("A"), url(a.woff2) }'],
    ['every rule is cleaned', '@font-face{src:url(x.woff);}@font-face{src:url(x.woff),url(http://cdn.example/b.ttf);}', '@font-face{src:url(x.woff);}@font-face{src:url(x.woff);}'],
    ['a src outside a font rule is not a font source', 'a{src:url(//cdn.example/x)}', 'a{src:url(//cdn.example/x)}'],
  ])('%s', (_, css, expected) => {
    expect(dropRemoteFontSources(css)).toBe(expected);
  });
});
