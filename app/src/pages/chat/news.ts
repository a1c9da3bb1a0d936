import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { createPagedList, pageSource, type ListStatus } from '../../core/paged-list';
import type { Api } from '../../core/request/api';
import type { ReplyData } from '../../core/request/contract';
import { showUnread } from '../../core/chat/unread';
import { buildUrl as pageUrl } from '../../platform/router/url';

/** One conversation of the shop with a customer, as the Messages tab lists it. */
/** One conversation as the server lists it. */
type ConversationRecord = ReplyData<Api['work']['conversation_list']>['list'][number];

export interface ConversationEntry {
  /** The merchant's own chat user id. */
  user_id: number | string;
  /** The customer's chat user id. */
  to_userid: number | string;
  realname: string;
  avatar: string;
  last_msg: string;
  unread: number;
  updated_at: string;
}

const PAGE_SIZE = 20;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isId = (v: unknown) => (typeof v === 'number' && v > 0) || (typeof v === 'string' && /^\d+$/.test(v));

/** A conversation entry made safe to show; null for one that names no party. */
export function readEntry(r: ConversationRecord): ConversationEntry | null {
  if (r === null || typeof r !== 'object') return null;
  if (!isId(r.user_id) || !isId(r.to_userid)) return null;
  const unread = Number(r.unread);
  return {
    user_id: r.user_id,
    to_userid: r.to_userid,
    realname: text(r.realname),
    avatar: text(r.avatar),
    last_msg: text(r.last_msg),
    unread: Number.isInteger(unread) && unread > 0 ? unread : 0,
    updated_at: text(r.updated_at),
  };
}

/**
 * The last message as one line of plain text: pictures, recordings and videos as a word, and a
 * customer's markup without its tags (the list shows text, never markup, so `<b>` would otherwise
 * stand there as typed).
 */
export function lastMessageLabel(content: string): string {
  return content
    .replace(/img\[[^\]\s]+\]/g, '[图片]')
    .replace(/audio\[[^\]\s]+\]/g, '[语音]')
    .replace(/video\[[^\]\s]+\]/g, '[视频]')
    .replace(/<\/?[a-zA-Z][^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The Messages tab: the shop's conversations, the latest first, a page at a time, and the unread
 * count on its tab. It reloads whenever it shows and when a message arrives by push, so the
 * counts are the server's.
 */
export function createNewsPage(s: AppServices) {
  const state = reactive({
    role_id: '' as unknown,
    org_id: '' as unknown,
    approveList: [] as ConversationEntry[],
    sendUid: 0 as number | string,
    loadState: 'idle' as ListStatus,
    isNoData: false,
  });

  const list = createPagedList<ConversationEntry>({
    services: s,
    size: PAGE_SIZE,
    unreadable: '消息列表加载失败，请稍后重试',
    receive(rows, first) {
      state.approveList = first ? rows : [...state.approveList, ...rows];
      if (first && rows[0]) {
        state.sendUid = rows[0].user_id;
        s.storage.set('sendUid', rows[0].user_id);
      }
    },
    sync(l) {
      state.loadState = l.status;
      state.isNoData = l.empty && l.page === 2;
    },
  });

  const source = pageSource({
    async fetch(current, size) {
      const res = await s.request({
        url: s.api.work.conversation_list,
        data: { org_id: state.org_id, role_id: state.role_id, current, size },
      });
      showUnread(s, res);
      return res;
    },
    records: (data) => data?.list,
    read: readEntry,
  });

  const reload = () => list.start(source, { quiet: true });
  s.events.on('newMsg', () => void reload());

  return {
    state,
    onLoad() {
      // A bare platform key, shared with the order list, so it bypasses the suffixed local store.
      s.kv.setSync('isRefresh', false);
    },
    onShow() {
      state.role_id = s.storage.get('RoleId');
      state.org_id = s.storage.get('OrgId');
      list.shown();
      void reload();
    },
    onHide: list.hidden,
    onReachBottom: list.onReachBottom,
    onPullDownRefresh: () => list.onPullDownRefresh(reload),
    retry: list.retry,
    open(entry: ConversationEntry) {
      const query = { nick: entry.realname, userid: String(entry.to_userid), sendUid: String(entry.user_id) };
      void s.router.navigateTo(pageUrl({ path: 'pages/chat/chat', query }));
    },
  };
}

export type NewsPage = ReturnType<typeof createNewsPage>;
