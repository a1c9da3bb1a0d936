import type { ToastIcon } from '../../platform/ui/types';

/** Statuses that show a toast and then go on to the reply body. */
export const toastStatuses: Record<number, { title: string; icon: ToastIcon }> = {
  426: { title: '用户名不存在或者密码错误', icon: 'none' },
  428: { title: '验证码错误', icon: 'error' },
  500: { title: '服务器异常，请联系管理员', icon: 'none' },
};

/** Statuses that show the error dialog and fail the call with this message. */
export const dialogStatuses: Record<number, string> = {
  1: '请重新登录！',
  400: '服务器不理解请求的语法',
  403: '服务器拒绝请求',
  404: '资源获取不到',
  405: '方法禁用',
  406: '无法使用请求的内容特性响应请求的网页',
  407: '需要代理授权',
  408: '请求超时',
  409: '冲突',
  410: '已删除',
  411: '需要有效长度',
  412: '服务器未满足请求者在请求中设置的其中一个前提条件',
  413: '请求实体过大',
  414: '求情URI过长',
  415: '不支持的媒体类型',
  416: '请求范围不符合要求',
  417: '未满足期望值',
  503: '服务不可用',
  504: '网关超时',
};

export const UNKNOWN_STATUS_MSG = '服务器内部错误';
