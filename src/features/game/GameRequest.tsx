import { Component, type ContextType, type ReactNode } from "react";
import { ActivityIndicator, View, type ViewStyle } from "react-native";
import { ReactReduxContext } from "react-redux";
import {
  GAME_TOKEN_PATH,
  gameBaseUrl,
  renewGameTokens,
  sendGameRequest,
  type GameOutcome,
  type GameReply,
  type GameTokenHost,
} from "../../core/net/services/game";
import { gameUpdateAuth } from "../../core/store/actions";
import { clock, type TimerHandle } from "../../platform/clock";
import { Colors, resolveClasses } from "../../ui/theme";

export type { GameReply } from "../../core/net/services/game";

export interface GameRequestProps {
  url?: string;
  path?: string;
  params?: { body?: string };
  method?: string;
  autoLoading?: boolean;
  timeWait?: number;
  timeOut?: number;
  requireAuth?: boolean;
  /** Token request: no bearer, judged by the HTTP status, no renewal. */
  isAuthen?: boolean;
  onSuccess?: (reply: GameReply) => void;
  /** Gets a failing reply, the time-out value, or the platform's error; without it a failure is dropped. */
  onError?: (error: unknown) => void;
  visible?: boolean;
  containerCls?: string;
  indicatorColor?: string;
  emptyMessage?: ReactNode;
  children?: ReactNode;
  timeWaitBeforeUnMount?: number;
}

interface State {
  spinner: boolean;
}

/**
 * The game's request element: one per call of a screen, fired through `_fetchData`. It sends through the game
 * service module (bearer, judgement, renewal and the one replay), draws the spinner and calls back once; after
 * unmounting it calls nothing.
 */
export class GameRequest extends Component<GameRequestProps, State> {
  static override contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  static defaultProps: Partial<GameRequestProps> = {
    path: "",
    method: "POST",
    autoLoading: true,
    timeWait: 1000,
    timeOut: 50000,
    requireAuth: true,
    isAuthen: false,
    visible: true,
    timeWaitBeforeUnMount: 0,
  };

  override state: State = { spinner: false };
  private mounted = false;
  private pending = 0;
  private spinnerTimer: TimerHandle | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.props.autoLoading) this._fetchData(this.props.path ?? "", this.props.params ?? {});
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clearSpinnerTimer();
  }

  private get host(): GameTokenHost {
    const store = this.context!.store;
    return {
      key: store,
      tokens: () => {
        const game = (store.getState() as { game: { accessToken: string | null; refreshToken: string | null } }).game;
        return { accessToken: game.accessToken, refreshToken: game.refreshToken };
      },
      update: (pair) => void store.dispatch(gameUpdateAuth(pair)),
    };
  }

  private get url(): string {
    return this.props.url ?? gameBaseUrl();
  }

  private clearSpinnerTimer(): void {
    if (this.spinnerTimer !== null) clock.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = null;
  }

  private begin(): void {
    this.pending += 1;
    const { timeWait = 1000 } = this.props;
    if (timeWait === 0) this.showSpinner(true);
    else if (this.spinnerTimer === null && !this.state.spinner) {
      this.spinnerTimer = clock.setTimeout(() => {
        this.spinnerTimer = null;
        this.showSpinner(true);
      }, timeWait);
    }
  }

  private showSpinner(spinner: boolean): void {
    if (this.mounted && this.state.spinner !== spinner) this.setState({ spinner });
  }

  private end(outcome: GameOutcome): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) {
      this.clearSpinnerTimer();
      this.showSpinner(false);
    }
    if (!this.mounted) return;
    if (!outcome.ok) {
      this.props.onError?.(outcome.error);
      return;
    }
    const deliver = () => {
      if (this.mounted) this.props.onSuccess?.(outcome.reply);
    };
    const wait = this.props.timeWaitBeforeUnMount ?? 0;
    if (wait > 0) clock.setTimeout(deliver, wait);
    else deliver();
  }

  /** Sends one request; the outcome comes through `onSuccess` or `onError`. */
  _fetchData = (path: string, options: { body?: string } = {}, headers: Record<string, string> = {}): void => {
    const { method = "POST", timeOut = 50000, requireAuth = true, isAuthen = false } = this.props;
    this.begin();
    void sendGameRequest({ url: this.url, path, method, body: options.body, headers, timeOut, requireAuth, isAuthen }, this.host).then((o) => this.end(o));
  };

  /** Renews the game's tokens with the refresh grant (requests do it by themselves when refused). */
  refreshToken = (): void => {
    const { timeOut = 50000 } = this.props;
    this.begin();
    const refused = { status: 401, error: "invalid_token", error_description: "Invalid access token" } as GameReply;
    void renewGameTokens(this.url, timeOut, this.host, this.host.tokens().accessToken, refused).then((r) =>
      this.end(r.ok ? { ok: true, reply: { status: 200, errorCode: 0, path: GAME_TOKEN_PATH } } : r),
    );
  };

  override render(): ReactNode {
    const { visible, containerCls, indicatorColor, emptyMessage, children } = this.props;
    if (!visible) return null;
    if (!this.state.spinner)
      return emptyMessage || children ? (
        <>
          {emptyMessage}
          {children}
        </>
      ) : null;
    return (
      <View style={[resolveClasses(containerCls ?? "") as ViewStyle, { backgroundColor: "rgba(0,0,0,0.4)" }]} testID="gameRequestSpinner">
        <View style={{ backgroundColor: "#fff", borderRadius: 5, padding: 13 }}>
          <ActivityIndicator color={indicatorColor ?? Colors.orange} />
        </View>
      </View>
    );
  }
}

/** Spinner classes that cover the whole screen or modal, so the spinner also takes the touches. */
export const GAME_SPINNER_COVER = "absolute fullParent zIndex-10 aic jcc";
