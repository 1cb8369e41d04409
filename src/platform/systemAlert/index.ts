import { systemAlertModel, type SystemAlertButton, type SystemAlertOptions } from "./model";

export type { SystemAlertButton, SystemAlertOptions, ShownAlert } from "./model";
export { SystemAlertHost } from "./SystemAlertHost";

/** The phone's system alert; drawn by `SystemAlertHost` since the web layer's own alert has no buttons. */
export const SystemAlert = {
  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): void {
    systemAlertModel.alert(title, message, buttons, options);
  },
};

/** Test hooks: read what is shown and press a button without rendering. */
export const systemAlertTesting = {
  current: () => systemAlertModel.current(),
  all: () => systemAlertModel.getAlerts(),
  press: (button: number | string) => systemAlertModel.press(button),
  cancel: () => systemAlertModel.cancel(),
  reset: () => systemAlertModel.reset(),
};

/** Back-key handling asks this first: an open alert swallows the key (closing it only when cancelable). */
export function handleSystemAlertBack(): boolean {
  if (!systemAlertModel.current()) return false;
  systemAlertModel.cancel();
  return true;
}
