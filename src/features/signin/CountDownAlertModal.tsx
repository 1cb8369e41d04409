/*
 * Shows an alert whose seconds are counted down in state while a platform timer runs. The parent
 * receives the instance through hasRef and drives it with onOpen and onClose, not with a visible
 * prop. Opening, closing and unmounting all go through stop, so at most one count-down is alive at
 * a time.
 */
import { Component } from "react";
import { Text } from "react-native";
import { BackgroundTimer, startCountdown, type CountdownHandle } from "../../platform/timers";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ModalCard } from "../../ui/modals/ModalCard";
import { ModalButtons } from "../../ui/widgets/ModalButtons";
import { formatWaitingTime } from "./countDown";

export interface CountDownAlertOptions {
  title?: string;
  body?: string;
  showCounter?: boolean;
  countDownTime?: number;
}

export interface CountDownAlertModalProps {
  onClickRightButton?: () => void;
  hasRef?: (instance: CountDownAlertModal) => void;
}

interface State {
  visible: boolean;
  title?: string;
  body: string;
  showCounter: boolean;
  remaining: number;
}

/**
 * A refused sign-in with its waiting time and a way to the forgotten-PIN flow. The count-down
 * closes the alert when it runs out; an alert that came without any waiting time stays until
 * the user presses a button instead of vanishing after a second.
 */
export class CountDownAlertModal extends Component<CountDownAlertModalProps, State> {
  override state: State = { visible: false, body: "", showCounter: false, remaining: 0 };
  /**
   * Null means that no count-down is running; stop relies on this to know whether BackgroundTimer
   * was started from here.
   */
  private countdown: CountdownHandle | null = null;

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  /**
   * Can be called at any time: without a running count-down it returns at once and leaves
   * BackgroundTimer alone. Otherwise it ends the count-down and then the timer beneath it.
   */
  private stop(): void {
    if (!this.countdown) return;
    this.countdown.stop();
    this.countdown = null;
    BackgroundTimer.stop();
  }

  onOpen = (options: CountDownAlertOptions = {}): void => {
    // Opening again while visible replaces the earlier count-down; otherwise the old one would go
    // on writing remaining and close the new alert too early.
    this.stop();
    // Brings the waiting time to whole seconds of zero or more: 90.7 gives 90, -5 gives 0, and a
    // missing or non-numeric value gives 0.
    const remaining = Math.max(0, Math.floor(Number(options.countDownTime) || 0));
    this.setState({
      visible: true,
      title: options.title,
      body: options.body ?? "",
      showCounter: options.showCounter ?? false,
      remaining,
    });
    // With nothing to count no timer starts, so onDone can't close the alert.
    if (remaining <= 0) return;
    BackgroundTimer.start();
    this.countdown = startCountdown({
      from: remaining,
      timer: BackgroundTimer,
      onTick: (left) => this.setState({ remaining: left }),
      // Closing also runs stop, which releases the timer after the last tick.
      onDone: () => this.onClose(),
    });
  };

  onClose = (): void => {
    this.stop();
    this.setState({ visible: false });
  };

  isVisible(): boolean {
    return this.state.visible;
  }

  private pressRight = (): void => {
    // The parent's action runs before the alert closes, so isVisible still answers true inside it.
    this.props.onClickRightButton?.();
    this.onClose();
  };

  override render() {
    const { visible, title, body, showCounter, remaining } = this.state;
    return (
      <ModalCard
        visible={visible}
        testID="count-down-alert"
        cardStyle={{ width: "90%", backgroundColor: colors.white, borderRadius: 12, padding: 16, alignItems: "center" }}
      >
        {title ? (
          <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, marginBottom: 12, textAlign: "center" }}>
            {title}
          </Text>
        ) : null}
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 16, textAlign: "center", color: colors.black }}>{body}</Text>
        {showCounter ? (
          <Text testID="count-down-time" style={{ fontFamily: fontFamilys.bold, fontSize: 22, marginTop: 12, color: colors.orange }}>
            {formatWaitingTime(remaining)}
          </Text>
        ) : null}
        <ModalButtons
          style={{ marginTop: 20 }}
          left={{ text: "close", onPress: this.onClose }}
          right={{ text: "capForgotPassword", onPress: this.pressRight }}
          rightShare={2}
        />
      </ModalCard>
    );
  }
}
