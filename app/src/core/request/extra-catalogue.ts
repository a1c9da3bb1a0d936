/**
 * Server paths of the groups that the platform's own table leaves out; the reference server
 * implements them. They are prefixed like every other entry.
 */
export const extraCatalogue = {
  mch: {
    cancel: 'mch/order/cancel',
    force_cancel: 'mch/order/force-cancel',
    order_send: 'mch/order/send',
    refund_handle: 'mch/order/refund-handle',
    update_total_price: 'mch/order/update-total-price',
    apply_status: 'mch/goods/apply-status',
    setting: 'mch/setting',
    property: 'mch/property',
    manage_index: 'mch/manage/index',
    delivery_rules: 'mch/delivery-rules',
    goods_edit: 'mch/goods/edit',
    postage: 'mch/postage',
    service: 'mch/service',
    return_address: 'mch/return-address',
    account_log: 'mall/shopaccount/page',
    order_list: 'mch/order/list',
    refund_list: 'mch/order/refund-list',
    goods_list: 'mch/goods/list',
    goods_status: 'mch/goods/status',
    goods_delete: 'mch/goods/delete',
  },
  work: {
    conversation_list: 'work/chat/conversation-list',
    message_list: 'work/chat/message-list',
    new_msg: 'work/chat/new-msg',
    send_msg: 'work/chat/send-msg',
  },
  app_admin: {
    shou_huo: 'app_admin/order/shou-huo',
    express_detail: 'app_admin/order/express-detail',
  },
  upload: {
    file: 'upload/file',
  },
  figures: {
    days: 'mall/shop/businessVolume/days',
    /** Orders per status, for the status tabs. */
    status_counts: 'mall/orderinfo/count',
  },
} as const;
