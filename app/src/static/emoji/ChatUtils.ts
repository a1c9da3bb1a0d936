import { faceNames } from './emoji';

/** Where the message markup points face pictures (relative to the page, like the app's assets). */
export const MARKUP_FACE_FOLDER = 'static/img/face/';

/** The face tokens and the picture each stands for. */
export const faceUtils = {
  alt: faceNames.map((name) => `[${name}]`),
  faces(): Map<string, string> {
    return new Map(faceNames.map((name, i) => [`[${name}]`, `${MARKUP_FACE_FOLDER}${i}.png`]));
  },
};

const faceMap = faceUtils.faces();

const TAGS = 'code|pre|div|span|p|table|thead|th|tbody|tr|td|ul|li|ol|dl|dt|dd|h2|h3|h4|h5';
const AUDIO_ICON = '<i class="layui-icon">&#xe652;</i>';

/**
 * The message markup: a typed text becomes rich-text markup. Every rule works on the whole result
 * of the one before, so the order is part of the meaning. Its output is shown only after the
 * sanitiser: rules 4, 5 and 8 build addresses from what was typed.
 */
export function transform(text: string): string {
  if (!text) return text;
  return (
    text
      .replace(/&(?!#?[A-Za-z0-9]+;)/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/'/g, '&#39;')
      .replace(/"/g, '&quot;')
      // A mention names a person, not a place: the anchor has no address to follow.
      .replace(/@(\S+)(\s|$)/g, '@<a class="message-mention">$1</a>$2')
      .replace(/\[[^\s[\]]+?\]/g, (token) => {
        const src = faceMap.get(token);
        return src ? `<img width="30" alt="${src}" title="${src}" src="${src}">` : token;
      })
      .replace(/img\[(\S+?)\]/g, '<img class="message-img" src="$1" alt="消息图片不能加载">')
      .replace(
        /file\(([\s\S]+?)\)\[([\s\S]*?)\]/g,
        (_m, href: string, label: string) => `<a class="message-file" href="${href}"><i class="ivu-icon ivu-icon-md-arrow-down"></i>${label || href}</a>`,
      )
      .replace(/audio\[(\S+?)\]/g, `<div class="message-audio" data-src="$1">${AUDIO_ICON}<p>音频消息</p></div>`)
      .replace(/video\[(\S+?)\]/g, `<div class="message-video"  data-src="$1">${AUDIO_ICON}</div>`)
      .replace(/a\((.+?)\)\[(.*?)\]/g, (_m, href: string, label: string) => `<a href="${href}" target="_blank">${label || href}</a>`)
      .replace(new RegExp(`[\\r\\n]*\\[(${TAGS})(.*?)\\][\\r\\n]*`, 'g'), '<$1 $2>')
      .replace(new RegExp(`[\\r\\n]*\\[/(${TAGS})(.*?)\\][\\r\\n]*`, 'g'), '</$1>')
      .replace(/\r\n|\r|\n/g, '<br>')
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The bubbles' relative time label of a message time (ms), seen at `now` (ms). */
export function formatDate(time: number, now: number): string {
  const d = Math.trunc((now - time) / 1000);
  if (d < 600) return '刚刚';
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`;
  if (d < 259200) return `${Math.floor(d / 86400)}天前`;
  const t = new Date(time);
  // Only the month is padded: that is the label merchants already know.
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
}

/** The delete key of the emotion panel: the last face token goes whole, anything else one unit. */
export function deleteFaceToken(text: string): string {
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[');
    const gap = text.length - 1 - open;
    if (open >= 0 && gap >= 2 && gap <= 4) return text.slice(0, open);
  }
  return text.slice(0, -1);
}

/** A recording's length as minutes and seconds, two digits each (75 → "01:15"). */
export function recordLengthLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
