// lint as: app/src/core/clean.ts
// The layers allow all of this: core/ over the page map, the platform's types and core/ itself.
import { tabBar } from '../pages';
import type { Ui } from '../platform/ui/types';
import { isSuccess } from './request/reply';

export const tabs = tabBar.list.length;
export const say = (ui: Ui, reply: unknown) => ui.toast({ title: isSuccess(reply) ? '保存成功' : '保存失败' });
export const later = () => import('./request/reply');
