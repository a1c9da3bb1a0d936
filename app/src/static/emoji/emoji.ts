/**
 * The face catalogue: 99 faces in five panel pages. Face number i has the token "[name]" and the
 * picture "i.png" of the face folder.
 */

/** The catalogue's names, one list per panel page. */
export const facePages: readonly (readonly string[])[] = [
  '微笑 撇嘴 色 发呆 得意 流泪 害羞 闭嘴 睡 大哭 尴尬 发怒 调皮 呲牙 惊讶 难过 囧 抓狂 吐 偷笑',
  '愉快 白眼 傲慢 困 惊恐 流汗 憨笑 悠闲 奋斗 咒骂 疑问 嘘 晕 衰 骷髅 敲打 再见 擦汗 抠鼻 鼓掌',
  '坏笑 左哼哼 右哼哼 哈欠 鄙视 委屈 快哭了 阴险 亲亲 可怜 菜刀 西瓜 啤酒 咖啡 猪头 玫瑰 凋谢 嘴唇 爱心',
  '心碎 蛋糕 炸弹 便便 月亮 太阳 拥抱 强 弱 握手 胜利 抱拳 勾引 拳头 OK 跳跳 发抖 怄火 转圈 高兴',
  '口罩 笑哭 吐舌头 傻呆 恐惧 悲伤 不屑 嘿哈 捂脸 奸笑 机智 皱眉 耶 鬼脸 合十 加油 庆祝 礼物 红包 鸡',
].map((page) => page.split(' '));

/** The 99 names in catalogue order. */
export const faceNames: readonly string[] = facePages.flat();

export interface EmojiEntry {
  /** Picture file name inside the group's folder (empty for the empty groups). */
  url: string;
  /** The face token that goes into the text. */
  alt: string;
}

/** The emotion panel's pages: pictures numbered on across pages from 0. */
export const emojiList: EmojiEntry[][] = (() => {
  let n = 0;
  return facePages.map((names) => names.map((name) => ({ url: `${n++}.png`, alt: `[${name}]` })));
})();

/** Where the emotion panel reads the face pictures. */
export const FACE_FOLDER = '/static/img/face/';
