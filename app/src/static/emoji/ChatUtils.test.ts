/*
 * Checks the chat text helpers against tables of inputs and exact results: markup, face tokens,
 * time labels, token deletion and recording length. Markup is compared character by character, so
 * even a changed blank or attribute order fails.
 */
import { describe, expect, it } from 'vitest';
import { deleteFaceToken, faceUtils, formatDate, recordLengthLabel, transform } from './ChatUtils';

const face = (n: number) => `<img width="30" alt="static/img/face/${n}.png" title="static/img/face/${n}.png" src="static/img/face/${n}.png">`;
const ICON = '<i class="layui-icon">&#xe652;</i>';

describe('message markup', () => {
  // The cases also pin the order of the rules. In the tag and line break case the opening tag
  // first takes the breaks around it, then the closing tag does the same, and only the \r\n
  // between c and d is left to become one <br>. Names such as pre must be tried before p, or [pre]
  // would turn into a p tag.
  it.each([
    ['empty text', '', ''],
    ['escaping', 'a<b & c', 'a&lt;b &amp; c'],
    ['references already in the text stay', '&amp; &#39; &#x4e2d; &nbsp;', '&amp; &#39; &#x4e2d; &nbsp;'],
    ['a bare ampersand before a word', 'AT&T; R&D', 'AT&T; R&amp;D'],
    ['quotes', `it's "ok"`, 'it&#39;s &quot;ok&quot;'],
    ['first face', '[微笑]', face(0)],
    ['last face', '[鸡]', face(98)],
    ['a face between words', '好的[OK]谢谢', `好的${face(73)}谢谢`],
    ['names that are no faces', '[删除] [酷]', '[删除] [酷]'],
    ['a blank inside brackets is no token', '[微 笑]', '[微 笑]'],
    ['picture', 'img[x.png]', '<img class="message-img" src="x.png" alt="消息图片不能加载">'],
    ['picture with a blank stays text', 'img[a b.png]', 'img[a b.png]'],
    ['file with its own label', 'file(f.pdf)[报价单]', '<a class="message-file" href="f.pdf"><i class="ivu-icon ivu-icon-md-arrow-down"></i>报价单</a>'],
    ['file without a label shows its address', 'file(f.pdf)[]', '<a class="message-file" href="f.pdf"><i class="ivu-icon ivu-icon-md-arrow-down"></i>f.pdf</a>'],
    ['audio', 'audio[v.mp3]', `<div class="message-audio" data-src="v.mp3">${ICON}<p>音频消息</p></div>`],
    ['video keeps two blanks in its tag', 'video[v.mp4]', `<div class="message-video"  data-src="v.mp4">${ICON}</div>`],
    ['link', 'a(https://x.cn)[看这里]', '<a href="https://x.cn" target="_blank">看这里</a>'],
    ['link without a label', 'a(https://x.cn)[]', '<a href="https://x.cn" target="_blank">https://x.cn</a>'],
    ['a( at the end of a longer word', 'data(u)[v]', 'dat<a href="u" target="_blank">v</a>'],
    ['opening tag with attributes: two blanks', '[div class=note]hello[/div]', '<div  class=note>hello</div>'],
    ['bare opening tag', '[p]', '<p >'],
    ['tag names tried in order', '[pre]x[/pre][th]y[/th]', '<pre >x</pre><th >y</th>'],
    ['line breaks', 'x\ny', 'x<br>y'],
    ['line breaks beside tag tokens go with them', 'a\n[p]\nb\n[/p]\nc\r\nd', 'a<p >b</p>c<br>d'],
    ['mention', '@ann hi', '@<a class="message-mention">ann</a> hi'],
    ['mention at the end', 'hi @ann', 'hi @<a class="message-mention">ann</a>'],
    ['markup typed as text is escaped', '<b>hi</b>', '&lt;b&gt;hi&lt;/b&gt;'],
  ])('%s', (_name, input, output) => {
    expect(transform(input)).toBe(output);
  });
});

describe('face catalogue', () => {
  it('has 99 tokens in order, each naming its own picture', () => {
    expect(faceUtils.alt).toHaveLength(99);
    const faces = faceUtils.faces();
    expect(faces.get('[微笑]')).toBe('static/img/face/0.png');
    expect(faces.get('[爱心]')).toBe('static/img/face/58.png');
    expect(faces.get('[心碎]')).toBe('static/img/face/59.png');
    expect(faces.get('[鸡]')).toBe('static/img/face/98.png');
    // deleteFaceToken removes a bracketed text whole only at these lengths, so a longer face name
    // would lose just its closing bracket.
    expect(faceUtils.alt.every((t) => t.length >= 3 && t.length <= 5)).toBe(true);
  });
});

describe('relative time label', () => {
  // A fixed now makes the limits exact: 599,999 ms truncates to 599 s, still under the 600 s
  // limit. A time in the future gives a negative age and also reads as just now.
  const now = 1_800_000_000_000;
  it.each([
    [0, '刚刚'],
    [-5000, '刚刚'],
    [599_999, '刚刚'],
    [600_000, '10分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '1天前'],
    [259_199_999, '2天前'],
  ])('%i ms ago: %s', (ago, label) => {
    expect(formatDate(now - ago, now)).toBe(label);
  });

  // Month index 2 is March. The date is built and read in local time, so the label is the same in
  // any time zone.
  it('from three days on gives the local date with only the month padded', () => {
    const t = new Date(2026, 2, 5, 9, 3, 7).getTime();
    expect(formatDate(t, t + 259_200_000)).toBe('2026-03-5 9:3:7');
  });
});

describe('face-token deletion', () => {
  // The distance between the brackets decides, not the catalogue: [OK] has 3 and goes whole, while
  // four characters inside give 5 and an empty pair gives 1, so both lose one character.
  it.each([
    ['好的[微笑]', '好的'],
    ['好的[微笑]x', '好的[微笑]'],
    ['[OK]', ''],
    ['[左哼哼]', ''],
    ['a[四个字了]', 'a[四个字了'],
    ['a[]', 'a['],
    ['a]', 'a'],
    ['', ''],
  ])('%j → %j', (text, left) => {
    expect(deleteFaceToken(text)).toBe(left);
  });
});

describe('recording length', () => {
  // 75 s splits into 75 / 60 = 1 minute and a remainder of 15.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
  ])('%i s → %s', (s, label) => {
    expect(recordLengthLabel(s)).toBe(label);
  });
});
