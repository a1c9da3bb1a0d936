import { reactive } from 'vue';

export const PRACTICE_AVATAR = '../../static/image/touxiang2.png';

export interface PracticeEntry {
  content: string;
  avatar: string;
}

/** A local practice conversation: canned messages plus what the merchant types, never sent or kept. */
export function createChat1Page() {
  const state = reactive({
    news: '',
    chatContent: ['您好，很高兴认识您！', '不到5个月', '还好吧'].map((content): PracticeEntry => ({
      content,
      avatar: PRACTICE_AVATAR,
    })),
  });
  return {
    state,
    send() {
      state.chatContent.push({ content: state.news, avatar: PRACTICE_AVATAR });
      state.news = '';
    },
  };
}
