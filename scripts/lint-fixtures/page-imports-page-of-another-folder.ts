// lint as: app/src/pages/order/order.ts
// refused by: layers/imports
// says: A page does not import another page (pages/chat)
import { createNewsPage } from '../chat/news';

export const news = createNewsPage;
