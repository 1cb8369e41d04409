import { Component, createRef, type ReactNode } from "react";
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native";
import {
  failureEffects,
  REQUEST_DEFAULTS,
  sendRequest,
  sessionExpiredAlert,
  type ErrorRecord,
  type FetchOptions,
  type RequestEffect,
  type RequestFailure,
  type RequestSettings,
  type RequestVerdict,
} from "../../core/net/request";
import { parseCoreResponse, type CoreReply, type CoreResult } from "../../core/net/coreMessage";
import { claimSessionExpiry, releaseSessionExpiry } from "../../core/net/coreSession";
import { dispatchLogout } from "../../core/net/sessionState";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { SystemAlert } from "../../platform/systemAlert";
import { AlertModal } from "../modals/AlertModal";
import { ForceUpdateModal } from "../modals/ForceUpdateModal";
import { Colors, resolveClasses } from "../theme";

export {
  messageForResponse,
  NO_CONNECTION_TEXT,
  TRANSLATED_RESPONSE_CODES,
  type ErrorRecord,
  type FetchOptions,
} from "../../core/net/request";

export interface ApiRequestProps {
  url?: string;
  method?: string;
  /** Sends the signed-in session's bearer (core messages always carry it). */
  withSession?: boolean;
  params?: FetchOptions;
  autoLoading?: boolean;
  timeWait?: number;
  timeOut?: number;
  onSuccess?: (result: CoreResult | any) => void;
  onError?: (error: ErrorRecord | any) => void;
  keepRawResponse?: boolean;
  ignoreErrorCode?: boolean;
  /** The call pays: a failure that leaves its outcome unknown says the payment may have gone through. */
  movesMoney?: boolean;
  responseStatus?: boolean;
  loading?: boolean;
  specialCase?: boolean;
  showLoading?: boolean;
  onLoaded?: () => void;
  /** Every failure, before it is reported (a payment tells a refusal from an outcome left unknown). */
  onFailed?: (failure: RequestFailure) => void;
  /** The element's own failure alert was closed (a screen that held something back until the outcome). */
  onAlertClosed?: () => void;
  timeWaitBeforeUnMount?: number;
  visible?: boolean;
  containerCls?: string;
  fromHomeNewServices?: boolean;
  navigator?: unknown;
  /** Called once on mount with the instance, for owners that do not hold a ref. */
  hasRef?: (instance: ApiRequest) => void;
}

interface State {
  spinner: boolean;
}

/** Where no caller says otherwise the spinner covers its screen, so the form under it takes no touch meanwhile. */
export const SPINNER_COVER = "zIndex-1 fullParent absolute aic jcc";

/**
 * The screen element every server call goes through: one instance per call, fired by
 * `_fetchData`. The core's request module sends and judges the call and says how a failure is
 * reported; this element adds the spinner after `timeWait`, the alerts and the callbacks.
 */
export class ApiRequest extends Component<ApiRequestProps, State> {
  static defaultProps: Partial<ApiRequestProps> = {
    method: REQUEST_DEFAULTS.method,
    autoLoading: true,
    timeWait: REQUEST_DEFAULTS.timeWait,
    timeOut: REQUEST_DEFAULTS.timeOut,
    onSuccess: () => undefined,
    keepRawResponse: false,
    ignoreErrorCode: false,
    responseStatus: false,
    loading: false,
    specialCase: false,
    showLoading: true,
    timeWaitBeforeUnMount: 0,
    visible: true,
    fromHomeNewServices: false,
  };

  override state: State = { spinner: false };
  readonly modalAlert = createRef<AlertModal>();
  readonly forceUpdateModal = createRef<ForceUpdateModal>();
  private mounted = false;
  private spinnerTimer: TimerHandle | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.props.hasRef?.(this);
    if (this.props.autoLoading) this._fetchData(this.props.params);
  }

  override componentWillUnmount(): void {
    this.cancelSpinnerTimer();
    this.mounted = false;
    releaseSessionExpiry(this);
  }

  private get settings(): RequestSettings {
    const { url, method, withSession, timeOut, keepRawResponse, ignoreErrorCode, movesMoney, responseStatus, specialCase, onError } = this.props;
    return { url, method, withSession, timeOut, keepRawResponse, ignoreErrorCode, movesMoney, responseStatus, specialCase, hasOnError: !!onError };
  }

  private cancelSpinnerTimer(): void {
    if (this.spinnerTimer !== null) clock.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = null;
  }

  private setSpinner(spinner: boolean): void {
    if (this.mounted && this.state.spinner !== spinner) this.setState({ spinner });
  }

  /** Sends one request and returns at once; the outcome reaches the callbacks or the alert. */
  _fetchData = (params: FetchOptions = {}): void => {
    const { timeWait = REQUEST_DEFAULTS.timeWait } = this.props;
    if (timeWait === 0) this.setSpinner(true);
    else {
      this.cancelSpinnerTimer();
      this.spinnerTimer = clock.setTimeout(() => {
        this.spinnerTimer = null;
        this.setSpinner(true);
      }, timeWait);
    }
    void sendRequest(this.settings, params).then(this.apply);
  };

  private apply = (verdict: RequestVerdict): void => {
    if (verdict.kind === "success") this.succeed(verdict.body);
    else if (verdict.kind === "sessionExpired") this.sessionExpired();
    else this.fail(verdict.failure);
  };

  private sessionExpired(): void {
    this.cancelSpinnerTimer();
    this.setSpinner(false);
    this.props.onLoaded?.();
    // Calls in flight when the session ended all come back 401; only the first one tells the customer.
    if (!this.mounted || !claimSessionExpiry(this)) return;
    this.modalAlert.current?.onOpen(sessionExpiredAlert());
  }

  private succeed(body: unknown): void {
    const { onLoaded, onSuccess, responseStatus, loading, keepRawResponse, timeWaitBeforeUnMount = 0 } = this.props;
    onLoaded?.();
    if (responseStatus) {
      this.cancelSpinnerTimer();
      if (loading) this.setSpinner(false);
      onSuccess?.(body);
      return;
    }
    if (!this.mounted) {
      this.cancelSpinnerTimer();
      return;
    }
    this.cancelSpinnerTimer();
    const deliver = () => {
      if (!this.mounted) return;
      this.setSpinner(false);
      onSuccess?.(keepRawResponse ? body : parseCoreResponse(body as CoreReply));
    };
    if (timeWaitBeforeUnMount > 0) clock.setTimeout(deliver, timeWaitBeforeUnMount);
    else deliver();
  }

  private fail(failure: RequestFailure): void {
    this.props.onLoaded?.();
    this.props.onFailed?.(failure);
    if (!this.mounted) return;
    this.cancelSpinnerTimer();
    this.setSpinner(false);
    const effects = failureEffects(failure, this.settings);
    // 99998 is the session over too: only the first call to find it tells it (and logs out).
    if (effects.some((e) => e.type === "logout") && !claimSessionExpiry(this)) return;
    for (const effect of effects) this.run(effect);
  }

  private run(effect: RequestEffect): void {
    switch (effect.type) {
      case "onError":
        this.props.onError?.(effect.error);
        break;
      case "alert":
        this.modalAlert.current?.onOpen(effect.alert);
        break;
      case "forceUpdate":
        void showForceUpdateModal().then((data) => {
          if (this.mounted) this.forceUpdateModal.current?.onOpen(data);
        });
        break;
      case "logout":
        dispatchLogout();
        break;
      case "systemAlert":
        SystemAlert.alert(effect.title, effect.message, [{ text: t("ok") }]);
        break;
    }
  }

  private renderSpinner(): ReactNode {
    const { containerCls, fromHomeNewServices } = this.props;
    const overlay: StyleProp<ViewStyle> = [
      resolveClasses(containerCls ?? SPINNER_COVER) as ViewStyle,
      { backgroundColor: fromHomeNewServices ? "transparent" : "rgba(0,0,0,0.4)" },
    ];
    const box: ViewStyle = fromHomeNewServices
      ? { borderRadius: 5, padding: 13, shadowColor: "#000", shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 }
      : {
          backgroundColor: "#fff",
          borderRadius: 5,
          padding: 13,
          shadowColor: "#000",
          shadowOpacity: 0.2,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 2 },
          elevation: 3,
        };
    return (
      <View style={overlay} testID="apiRequestSpinner">
        <View style={box}>
          <ActivityIndicator color={Colors.orange} />
        </View>
      </View>
    );
  }

  override render(): ReactNode {
    const { visible, showLoading, navigator } = this.props;
    // One stable tree: the modals must keep their identity while the spinner comes and goes.
    return (
      <>
        {visible && showLoading && this.state.spinner ? this.renderSpinner() : null}
        <AlertModal ref={this.modalAlert} navigator={navigator as never} onConfirm={() => dispatchLogout()} onDismissed={this.props.onAlertClosed} />
        <ForceUpdateModal ref={this.forceUpdateModal} navigator={navigator as never} />
      </>
    );
  }
}

/** Seam name for the component. */
export const RequestComponent = ApiRequest;
export default ApiRequest;
