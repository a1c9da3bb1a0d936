/** The pictures the menu icon draws, one per entry of the 我的 menu. */
export type MenuIconName = 'config' | 'goods' | 'coupon' | 'money' | 'category' | 'print' | 'alert' | 'customer';
