import { sniffImage, type ImageKind } from '../upload/index.ts';

export type ChatFileKind = ImageKind | 'mp3';

/** An mp3 starts with its ID3 tag or straight with an MPEG audio layer III frame. */
function isMp3(buf: Buffer): boolean {
  if (buf.length >= 3 && buf.toString('latin1', 0, 3) === 'ID3') return true;
  // Frame sync (11 bits set), then a version other than "reserved" and layer bits 01 (layer III).
  return (
    buf.length >= 2 &&
    buf[0] === 0xff &&
    (buf[1] & 0xe0) === 0xe0 &&
    (buf[1] & 0x18) !== 0x08 &&
    (buf[1] & 0x06) === 0x02
  );
}

/** What the chat accepts, told by the first bytes: pictures and mp3 recordings. */
export function sniffChatFile(buf: Buffer): ChatFileKind | null {
  return sniffImage(buf) ?? (isMp3(buf) ? 'mp3' : null);
}
