import type { Ui } from '../platform/ui/types';

/** One busy indicator as shown by one caller. */
export interface BusyHandle {
  /**
   * Hides this indicator if it is still the one on screen; a later indicator stays, and a second
   * call does nothing (it would close a toast that has taken the indicator's place).
   */
  hide(): void;
}

export type ShowBusy = (title?: string) => BusyHandle;

/** The busy indicator of the app: one shows at a time, and only its own handle hides it. */
export function createBusy(ui: Pick<Ui, 'showBusy' | 'hideBusy'>): ShowBusy {
  let current: BusyHandle | null = null;
  return (title) => {
    const handle: BusyHandle = {
      hide() {
        if (current !== handle) return;
        current = null;
        ui.hideBusy();
      },
    };
    current = handle;
    ui.showBusy({ title, mask: true });
    return handle;
  };
}
