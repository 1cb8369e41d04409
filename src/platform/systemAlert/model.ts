export interface SystemAlertButton {
  text?: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

export interface SystemAlertOptions {
  /** Whether a tap outside the box or the back key closes it. Off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
  options: SystemAlertOptions;
}

type Listener = (alerts: readonly ShownAlert[]) => void;

/**
 * The queue of system alerts. Alerts stack: the newest is drawn on top and takes the touches.
 * A button press closes its alert first and then runs its handler, as the phone's alerts do.
 */
class SystemAlertModel {
  private alerts: ShownAlert[] = [];
  private seq = 0;
  private listeners = new Set<Listener>();

  alert(title: string, message?: string, buttons?: SystemAlertButton[], options?: SystemAlertOptions): number {
    const id = ++this.seq;
    const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: "OK" }];
    this.alerts = [...this.alerts, { id, title, message, buttons: list, options: { ...options } }];
    this.emit();
    return id;
  }

  getAlerts(): readonly ShownAlert[] {
    return this.alerts;
  }

  current(): ShownAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  /** Presses a button of the top alert, by index or by its text. */
  press(button: number | string, alertId?: number): void {
    const target = alertId === undefined ? this.current() : this.alerts.find((a) => a.id === alertId);
    if (!target) throw new Error("No system alert is shown");
    const index = typeof button === "number" ? button : target.buttons.findIndex((b) => b.text === button);
    const chosen = target.buttons[index];
    if (!chosen) throw new Error(`The alert "${target.title}" has no button ${String(button)}`);
    this.remove(target.id);
    chosen.onPress?.();
  }

  /** A tap outside or the back key; closes only a cancelable alert. Returns whether it closed. */
  cancel(alertId?: number): boolean {
    const target = alertId === undefined ? this.current() : this.alerts.find((a) => a.id === alertId);
    if (!target || !target.options.cancelable) return false;
    this.remove(target.id);
    target.options.onDismiss?.();
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests: forget every alert without running handlers. */
  reset(): void {
    this.alerts = [];
    this.emit();
  }

  private remove(id: number): void {
    this.alerts = this.alerts.filter((a) => a.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.alerts);
  }
}

export const systemAlertModel = new SystemAlertModel();
export type { SystemAlertModel };
