import { Component } from "react";
import { subscribeLanguage } from "../../i18n";
import { isAndroid, isIOS } from "../../platform/os";
import { listenForSmsCode } from "../../platform/sms";
import { BackgroundTimer, startCountdown, type CountdownHandle } from "../../platform/timers";

export const RESEND_COUNTDOWN_SECONDS = 60;

export interface ResendCountdownProps {
  /** Length of one count-down in whole seconds (60 unless told). */
  duration?: number;
  /** Called once on mount with the element, so that the owner can call its operations. */
  hasRef?: (instance: never) => void;
}

export interface ResendCountdownState {
  second: number;
  showLink: boolean;
}

/**
 * The count-down under a code entry that turns into a resend link: one ticking at most, from the
 * background timer, the time left worked out from the clock so a throttled tab stays right. On
 * the first tick that finds 0 the link shows and the count is back to the full duration.
 */
export abstract class ResendCountdownBase<P extends ResendCountdownProps, S extends ResendCountdownState = ResendCountdownState> extends Component<P, S> {
  private ticking: CountdownHandle | null = null;
  private holdsBackgroundTask = false;
  protected mounted = false;
  // The seconds as last set, so that a start right after a reset (before React has re-rendered)
  // counts from the new value.
  private secondNow: number | null = null;
  private unsubscribeLanguage: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  protected get duration(): number {
    const d = this.props.duration;
    return typeof d === "number" && d >= 0 ? Math.floor(d) : RESEND_COUNTDOWN_SECONDS;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
    (this.props.hasRef as ((instance: this) => void) | undefined)?.(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeLanguage?.();
    this.stopTicking();
    if (this.holdsBackgroundTask) BackgroundTimer.stop();
    this.holdsBackgroundTask = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Ticks once a second from the current `second`; a start while ticking replaces the running one. */
  startDownCount = (): void => {
    if (!this.mounted) return;
    if (isIOS() && !this.holdsBackgroundTask) {
      BackgroundTimer.start();
      this.holdsBackgroundTask = true;
    }
    this.stopTicking();
    this.beforeTicking();
    this.ticking = startCountdown({
      from: this.secondNow ?? this.state.second,
      timer: BackgroundTimer,
      onTick: (second) => this.setSecond(second),
      onDone: () => {
        this.ticking = null;
        this.setSecond(this.duration, { showLink: true });
        this.afterCountdown();
      },
    });
  };

  /** Link hidden, the full duration again, then ticking. */
  startCount = (): void => {
    if (!this.mounted) return;
    this.stopTicking();
    this.setSecond(this.duration, { showLink: false });
    this.startDownCount();
  };

  /** The full duration again and ticking stopped; the link keeps its state. */
  onReset = (): void => {
    this.stopTicking();
    if (this.mounted) this.setSecond(this.duration);
  };

  /** The link again at the full duration, ticking stopped: for a resend that came to nothing. */
  showResend = (): void => {
    this.stopTicking();
    if (this.mounted) this.setSecond(this.duration, { showLink: true });
  };

  /**
   * Android: the code of the next SMS goes to `onCode`; one message ends the listening. A new
   * start replaces a listening still on.
   */
  protected listenForCode(onCode: (code: string) => void): void {
    if (!isAndroid() || !this.mounted) return;
    this.stopListening?.();
    this.stopListening = listenForSmsCode((code) => {
      if (this.mounted) onCode(code);
    });
  }

  protected setSecond(second: number, extra: Partial<ResendCountdownState> = {}): void {
    this.secondNow = second;
    this.setState({ ...extra, second } as Pick<S, keyof ResendCountdownState>);
  }

  /** Runs once a count-down has run out and stopped (the smart-OTP sheet asks for its next code). */
  protected afterCountdown(): void {}

  /** What a start does to the link besides ticking (the PIN sheet's count-down hides it). */
  protected beforeTicking(): void {}

  protected stopTicking(): void {
    this.ticking?.stop();
    this.ticking = null;
  }

  protected isTicking(): boolean {
    return this.ticking !== null;
  }
}
