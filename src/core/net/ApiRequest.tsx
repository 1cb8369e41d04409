/*
 * Turns a JSON call over `fetch` into exactly one routed result for the screen that rendered it.
 * `_fetchData` races the reply against a timer; `send` only classifies the HTTP answer and hands
 * back a function, which runs if the reply wins. From there `judge` chooses between `succeed` and
 * `fail`, and `fail` picks `onError`, a modal, or for certain codes an update prompt or a logout.
 * The `mounted` flag and the spinner timer are shared by these steps, because replies and timers
 * can arrive after the element has left the tree.
 */
import { Component, createRef, type ReactNode } from "react";
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native";
import { muLanguage, t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { AlertModal, type AlertOptions } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { Colors, resolveClasses } from "../../ui/theme";
import { showForceUpdateModal } from "../utils/showForceUpdateModal";
import { ApiEndpoints } from "./apiEndpoints";
import { firstFieldValue, isCoreSuccess, parseCoreResponse, type CoreReply, type CoreResult } from "./coreMessage";
import { CoreFieldIds } from "./fieldNumbers";
import { maskForLog } from "./logMask";
import { dispatchLogout } from "./sessionState";
import { SystemAlert } from "../../platform/systemAlert";

/** Codes whose own text the component shows; 10113 has a branch of its own. */
export const TRANSLATED_RESPONSE_CODES: readonly string[] = Object.freeze([
  "00000", "10003", "10005", "10101", "10102", "10103", "10108", "10109", "10110", "10111", "10112", "10114",
  "10115", "10116", "10117", "10118", "10130", "10133", "10134", "10150", "10151", "10155", "10156", "10173",
  "10174", "10175", "10180", "10194", "10303", "10315", "10532", "10545", "10560", "10561", "10601", "10790",
  "10839", "10861", "10871", "10875", "10912", "10933", "11101", "99997", "99998", "99999",
]);

/** Fixed, untranslated text of a call that got no reply at all. */
export const NO_CONNECTION_TEXT = "Can not connect to System. Please check mobile internet connection";

/** A response code in text form; a missing, empty or zero code counts as absent. */
function codeText(code: unknown): string | undefined {
  // Zero is dropped only as a number: 0 gives undefined, while the text "00000" is kept as a real
  // code. Numbers become text so that 10180 and "10180" find the same entry in the translated
  // list.
  if (code === undefined || code === null || code === "" || code === 0) return undefined;
  return String(code);
}

/** The user text for a reply: the code's own text, else the reply's description, else someThingWrong. */
export function messageForResponse(reply: unknown): string {
  // A null or undefined reply becomes an empty record, so the result is then the someThingWrong
  // text. With code 10003 the translation of "10003" wins even if a description came along; 10113
  // is not in the list, so its description is used.
  const r = (reply ?? {}) as CoreReply;
  const code = codeText(r.responseCode);
  if (code && TRANSLATED_RESPONSE_CODES.includes(code)) return t(code);
  if (r.responseDescription) return String(r.responseDescription);
  return t("someThingWrong");
}

/**
 * Text keys by account status. Statuses without an entry, such as 0 and 1, have no text of their
 * own here.
 */
const ACCOUNT_STATE_TEXT: Record<number, string> = {
  2: "isLOCKEDPIN",
  3: "isLOCKED",
  4: "isRESETPIN",
  5: "isINVALIDSECRET",
  6: "isWAITCANCEL",
  7: "isBLOCKED",
};

/**
 * Builds the alert body for a refused account. Status 3, for example, puts the translation of
 * "isLOCKED" into "mesErrorStateAccount" beside the phone number; -1 has a full sentence of its
 * own, and an unlisted status gives an empty body.
 */
function accountStateBody(status: unknown, phoneNumber: unknown): string {
  if (status === -1) return t("errorSttCanceled", { phoneNumber });
  if (typeof status === "number" && ACCOUNT_STATE_TEXT[status]) {
    return t("mesErrorStateAccount", { phoneNumber, accountState: t(ACCOUNT_STATE_TEXT[status]) });
  }
  return "";
}

export interface ErrorRecord {
  message: string;
  response?: unknown;
  [extra: string]: unknown;
}

/**
 * Per-call options. Whatever is not picked out by name in `_fetchData` passes through to `fetch`
 * unchanged.
 */
export interface FetchOptions {
  body?: string;
  headers?: Record<string, string>;
  isCurrTransaction?: boolean;
  [option: string]: unknown;
}

export interface ApiRequestProps {
  url?: string;
  method?: string;
  params?: FetchOptions;
  autoLoading?: boolean;
  timeWait?: number;
  timeOut?: number;
  onSuccess?: (result: CoreResult | any) => void;
  onError?: (error: ErrorRecord | any) => void;
  /**
   * Hands `onSuccess` the body unparsed. Together with `specialCase` it also lets `onError`
   * receive a call that got no reply.
   */
  keepRawResponse?: boolean;
  ignoreErrorCode?: boolean;
  /**
   * Accepts HTTP 400 like a 2xx status, and delivers the raw body even after unmount.
   */
  responseStatus?: boolean;
  loading?: boolean;
  specialCase?: boolean;
  showLoading?: boolean;
  /**
   * Runs once a call is settled, whether it succeeded or failed, ahead of `onSuccess` or `onError`
   * and even when the element is already unmounted.
   */
  onLoaded?: () => void;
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

/**
 * The ways a call can fail, each with what `fail` needs to explain it. A 401 is not among them,
 * since `sessionExpired` handles it apart.
 */
type Outcome =
  | { kind: "timeout" }
  | { kind: "noReply"; failure: unknown }
  | { kind: "httpError"; status: number; statusText: string; body: unknown; bodyRead: boolean }
  | { kind: "coreError"; reply: CoreReply };


/**
 * The screen element every server call goes through: one instance per call, fired by
 * `_fetchData`. It shows a spinner after `timeWait`, enforces `timeOut`, judges the
 * reply and explains failures in its own alert unless the screen takes them.
 */
export class ApiRequest extends Component<ApiRequestProps, State> {
  static defaultProps: Partial<ApiRequestProps> = {
    method: "POST",
    autoLoading: true,
    timeWait: 1000,
    timeOut: 50000,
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
  /**
   * Read by every late callback before it touches state or opens a modal.
   */
  private mounted = false;
  private spinnerTimer: TimerHandle | null = null;

  override componentDidMount(): void {
    // Set before the automatic call, because `setSpinner` ignores requests while the flag is false
    // and a `timeWait` of 0 asks for the spinner at once.
    this.mounted = true;
    this.props.hasRef?.(this);
    if (this.props.autoLoading) this._fetchData(this.props.params);
  }

  override componentWillUnmount(): void {
    this.cancelSpinnerTimer();
    this.mounted = false;
  }

  private get url(): string {
    return this.props.url ?? ApiEndpoints.API_URI;
  }

  private cancelSpinnerTimer(): void {
    if (this.spinnerTimer !== null) clock.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = null;
  }

  private setSpinner(spinner: boolean): void {
    // Skips the update after unmount and when the value would not change.
    if (this.mounted && this.state.spinner !== spinner) this.setState({ spinner });
  }

  /** Sends one request and returns at once; the outcome reaches the callbacks or the alert. */
  _fetchData = (params: FetchOptions = {}): void => {
    const { timeWait = 1000, timeOut = 50000, method = "POST" } = this.props;
    if (timeWait === 0) this.setSpinner(true);
    else {
      // The instance has one timer slot, so a second call drops the pending spinner of the first
      // before it starts its own.
      this.cancelSpinnerTimer();
      this.spinnerTimer = clock.setTimeout(() => {
        this.spinnerTimer = null;
        this.setSpinner(true);
      }, timeWait);
    }

    // The default parameter covers only undefined; `?? {}` covers null too. A `method` inside the
    // options is discarded, so the prop alone decides the verb.
    const { body, headers, isCurrTransaction, method: _ignored, ...rest } = params ?? {};
    const own: Record<string, string> = { "Accept-Language": muLanguage() };
    own[isCurrTransaction ? "Accept" : "Content-Type"] = "application/json";
    // The caller's headers are spread last and therefore replace the language or content header of
    // the same name.
    const init = { ...rest, method, headers: { ...own, ...(headers ?? {}) }, body } as RequestInit;

    // Shared by the timer and the reply: whichever comes first sets it, and the other does
    // nothing. A timeout does not abort the request, it only makes the late reply count for
    // nothing.
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      this.fail({ kind: "timeout" });
    }, timeOut);
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      fn();
    };

    // Both handlers belong to one `then`, so an exception thrown by a screen's callback inside
    // `result()` is not mistaken for a missing reply.
    this.send(this.url, init).then(
      (result) => settle(() => result()),
      (failure) => settle(() => this.fail({ kind: "noReply", failure })),
    );
  };

  /** Resolves with the continuation to run once the race is won; rejects on no reply. */
  private async send(url: string, init: RequestInit): Promise<() => void> {
    const res = await globalThis.fetch(url, init);
    if ((res.status === 400 && this.props.responseStatus) || (res.status >= 200 && res.status <= 299)) {
      // The body is read before the race is decided, so a slow download still counts towards
      // `timeOut`. A body that is not JSON rejects here and ends as `noReply`.
      const body = await res.json();
      return () => this.judge(body);
    }
    if (res.status === 401) return () => this.sessionExpired();
    let body: unknown;
    let bodyRead = false;
    // An error page may not be JSON. Catching that keeps the HTTP status, where a rejection would
    // turn the outcome into `noReply`.
    try {
      body = await res.json();
      bodyRead = true;
    } catch {
      bodyRead = false;
    }
    return () => this.fail({ kind: "httpError", status: res.status, statusText: res.statusText, body, bodyRead });
  }

  private sessionExpired(): void {
    this.cancelSpinnerTimer();
    this.setSpinner(false);
    this.props.onLoaded?.();
    // `onError` is not consulted for a 401; the screen learns of it only through `onLoaded`.
    if (!this.mounted) return;
    this.modalAlert.current?.onOpen({
      title: t("info"),
      body: t("sessionExpiredLoginAgain"),
      IsreturnFunction: true,
    });
  }

  private judge(body: unknown): void {
    // Response codes are judged only for the core endpoint. On any other URL, an accepted HTTP
    // status is already success.
    if (this.url !== ApiEndpoints.API_URI) return this.succeed(body);
    if (this.props.ignoreErrorCode) return this.succeed(body);
    if (isCoreSuccess(body)) return this.succeed(body);
    this.fail({ kind: "coreError", reply: (body ?? {}) as CoreReply });
  }

  private succeed(body: unknown): void {
    const { onLoaded, onSuccess, responseStatus, loading, keepRawResponse, timeWaitBeforeUnMount = 0 } = this.props;
    onLoaded?.();
    // This branch does not look at `mounted`, and it takes a visible spinner down only when
    // `loading` is set.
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
    // Checks `mounted` again because the element may go away during `timeWaitBeforeUnMount`. A
    // spinner already showing stays up for that delay.
    const deliver = () => {
      if (!this.mounted) return;
      this.setSpinner(false);
      onSuccess?.(keepRawResponse ? body : parseCoreResponse(body as CoreReply));
    };
    if (timeWaitBeforeUnMount > 0) clock.setTimeout(deliver, timeWaitBeforeUnMount);
    else deliver();
  }

  private openAlert(options: AlertOptions): void {
    this.modalAlert.current?.onOpen(options);
  }

  private fail(outcome: Outcome): void {
    const { onLoaded, onError, keepRawResponse, specialCase } = this.props;
    onLoaded?.();
    if (!this.mounted) return;
    this.cancelSpinnerTimer();
    this.setSpinner(false);

    // A timeout is always explained by the alert, even when the screen passed `onError`.
    if (outcome.kind === "timeout") {
      console.debug("request timed out", maskForLog(this.url));
      this.openAlert({ title: t("requestTimeout"), body: t("canNotConnectToServer") });
      return;
    }
    if (outcome.kind === "noReply") {
      console.debug("request failed without a reply", maskForLog(this.url), (outcome.failure as Error)?.message);
      // `onError` gets the raw failure here, not an `ErrorRecord`; without both flags the fixed
      // text is shown instead.
      if (keepRawResponse && specialCase && onError) {
        onError(outcome.failure);
        return;
      }
      this.openAlert({ title: t("notifications"), body: NO_CONNECTION_TEXT });
      return;
    }
    if (outcome.kind === "httpError") {
      console.debug("request failed with HTTP", outcome.status, maskForLog(this.url));
      if (onError) {
        // The message is always the someThingWrong text; the body goes along as `response`,
        // undefined if it could not be read.
        onError({ message: messageForResponse(undefined), response: outcome.body });
        return;
      }
      const msg = outcome.bodyRead ? (outcome.body as { message?: unknown } | null)?.message : undefined;
      this.openAlert({ title: t("haveSomeProblem"), body: msg ? String(msg) : t("someThingWrong") });
      return;
    }

    const reply = outcome.reply;
    const code = codeText(reply.responseCode);
    if (!code) {
      if (onError) {
        onError({ message: messageForResponse(reply), response: reply });
        return;
      }
      const msg = (reply as { message?: unknown }).message;
      this.openAlert({ title: t("haveSomeProblem"), body: msg ? String(msg) : t("someThingWrong") });
      return;
    }

    // Both fields are read ahead of the branches, since 10113 and 10180 each build their text from
    // them.
    const status = firstFieldValue(reply, CoreFieldIds.ACCOUNT_STATUS);
    const phone = firstFieldValue(reply, CoreFieldIds.PHONE_NUMBER);

    if (!TRANSLATED_RESPONSE_CODES.includes(code)) {
      if (onError) {
        onError({ message: messageForResponse(reply), response: reply });
        // For process code 311001 the screen is told and the alert below opens as well; other
        // calls stop here.
        if (reply.processCode !== 311001) return;
      }
      if (reply.responseCode === 10113) {
        // Only status 0 reads as not active; any other value, a missing one included, gives the
        // canceled text.
        const key = status === 0 ? "accountNotActive" : "accountIsCanceled";
        this.openAlert({ title: t("haveSomeProblem"), body: t(key, { phoneCustomer: phone }) });
        return;
      }
      const desc = reply.responseDescription;
      this.openAlert({ title: t("haveSomeProblem"), body: desc ? String(desc) : t("someThingWrong") });
      return;
    }

    const text = t(code);
    // A screen with `onError` takes every listed code here, so the account-state, forced-update
    // and logout branches run only for calls without it.
    if (onError) {
      onError({ message: text, response: reply });
      return;
    }
    if (reply.processCode === "000004" && reply.responseCode === 10180) {
      this.openAlert({ title: t("notification"), body: accountStateBody(status, phone) });
      return;
    }
    if (code === "99997") {
      void showForceUpdateModal().then((data) => {
        // The prompt's data arrives later, so the element may be gone by then.
        if (this.mounted) this.forceUpdateModal.current?.onOpen(data);
      });
      return;
    }
    if (code === "99998") {
      // The logout replaces the root, and this component with it: the app-wide alert outlives both.
      dispatchLogout();
      SystemAlert.alert(t("haveSomeProblem"), text, [{ text: t("ok") }]);
      return;
    }
    this.openAlert({ title: t("haveSomeProblem"), body: text });
  }

  private renderSpinner(): ReactNode {
    const { containerCls, fromHomeNewServices } = this.props;
    // Later style entries win, so this background replaces one set through `containerCls`.
    const overlay: StyleProp<ViewStyle> = [
      resolveClasses(containerCls ?? "") as ViewStyle,
      { backgroundColor: fromHomeNewServices ? "transparent" : "rgba(0,0,0,0.4)" },
    ];
    const box: ViewStyle = fromHomeNewServices
      ? { borderRadius: 5, padding: 13, shadowColor: "#000", shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 }
      : { backgroundColor: "#fff", borderRadius: 5, padding: 13, shadowColor: "#000", shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 3 };
    return (
      <View style={overlay} testID="apiRequestSpinner">
        <View style={box}>
          <ActivityIndicator color={Colors.orange} />
        </View>
      </View>
    );
  }

  override render(): ReactNode {
    // `visible` and `showLoading` hide only the spinner; the modals are rendered regardless, so
    // failures can still be explained.
    const { visible, showLoading, navigator } = this.props;
    // One stable tree: the modals must keep their identity while the spinner comes and goes.
    return (
      <>
        {visible && showLoading && this.state.spinner ? this.renderSpinner() : null}
        <AlertModal ref={this.modalAlert} navigator={navigator as never} onConfirm={() => dispatchLogout()} />
        <ForceUpdateModal ref={this.forceUpdateModal} navigator={navigator as never} />
      </>
    );
  }
}

/** Seam name for the component. */
export const RequestComponent = ApiRequest;
export default ApiRequest;
