import { createApp, h } from 'vue';
import ActionSheetHost from './ActionSheetHost.vue';
import type { ActionSheetOptions } from './types';

/** Mounts an action sheet of its own and resolves with the tapped index, or null when dismissed. */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const app = createApp({
      render: () =>
        h(ActionSheetHost, {
          itemList: options.itemList,
          itemColor: options.itemColor,
          onAnswer: resolve,
          onClosed: () => {
            app.unmount();
            holder.remove();
          },
        }),
    });
    app.mount(holder);
  });
}
