import { useEffect, useRef, useState, type ReactNode } from "react";
import { requestOTP } from "../../core/net/coreBuilders";
import { codeRefusalText } from "../../core/net/codeRefusals";
import { paymentAttempts, paymentIdentity, RestPaymentAttempts, restPaymentAttempts, withPaymentAttempt } from "../../core/net/paymentAttempt";
import type { CoreResult } from "../../core/net/coreMessage";
import { limitRefusalText, type ErrorRecord, type FetchOptions, type RequestFailure } from "../../core/net/request";
import type { ServiceCall } from "../../core/net/services/serviceReply";
import type { Voucher } from "../../core/net/services/vouchers";
import type { AppNavigator } from "../../core/navigation/routes";
import { tabItems } from "../../core/navigation/tabs";
import type { PaymentModalLabels, PaymentSuccessParams } from "../../core/navigation/screenParams";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { createConfirmChain, OTP_SHEET_DELAY_MS, type ConfirmChain, type PaymentVerdict, type SmartOtpResult } from "./confirmChain";
import { PaymentModal, type PaymentModalData } from "./PaymentModal";
import { PinOtpSheet } from "./PinOtpSheet";
import { SmartOtpSheet } from "./SmartOtpSheet";
import type { DataMapRow, DataShow } from "./summaryRows";
import type { SelectedService } from "./voucherTotals";
import { useLatest } from "../../platform/hooks/useLatest";

/** The payment request of a screen: its builder, where it goes, and how its reply is judged. */
export interface PaymentStep<R = any> {
  /** The message (or the request options) with the kept PIN and the code; the code is null where the PIN alone pays. */
  build?(pin: string, otp: string | null): string | FetchOptions | Promise<string | FetchOptions>;
  /** A REST service's call; the core gateway without one. */
  call?: ServiceCall<R>;
  /** False: the chain confirms a setting (a threshold, a bank link), not a payment; its message goes without an attempt. */
  movesMoney?: boolean;
  /** The screen judges every core reply itself (its `judge` then sees refusals too). */
  ignoreErrorCode?: boolean;
  /** `judge` and the receipt get the core reply as it came (its description too), not its decoded fields. */
  keepRawResponse?: boolean;
  /**
   * Paid, or refused with the alert to show. Without one a reply the request component passes is paid: a core
   * reply whose codes are both "00000", a REST reply whose `errorCode` is "00000".
   */
  judge?(reply: R): { paid: true } | { paid: false; alert?: { title?: string; body: string } };
  /** A REST refusal sent under an HTTP error status: the alert to show in place of the request component's own. */
  refused?(error: ErrorRecord): { title?: string; body: string };
  /**
   * Sends the payment itself (through an HTTP client, without the request component's headers and spinner) and hands
   * back its reply, null when none came; `judge` then decides. Takes the place of `build`. Its body goes through
   * `asAttempt`, so that the same payment sent again before its outcome came keeps its request id.
   */
  send?(pin: string, otp: string | null, asAttempt: <B extends object>(body: B) => B): Promise<R | null>;
}

/**
 * A flow whose own service sends the code (a payment start that the code then confirms): it takes the place of the
 * core OTP request, opens the OTP sheet with nothing to re-send, and with smart OTP runs before the smart-OTP sheet.
 */
export interface CodeStep<S = any> {
  call: ServiceCall<S>;
  /** The request with the accepted PIN. */
  build(pin: string): FetchOptions;
  /** Started, or refused with the alert to show. */
  judge(reply: S): { ok: true } | { ok: false; alert: { title?: string; body: string } };
  /** False: with smart OTP the code is made on the phone and this step is not sent at all. */
  beforeSmartOtp?: boolean;
  /** The OTP sheet's resend sends this step again with the kept PIN (each success reopens the sheet after the pause). */
  resend?: boolean;
}

/** Where the receipt shows: the receipt screen, or the receipt light box with its data (and the rows' paid amount). */
export type ReceiptSpec = { screen: PaymentSuccessParams } | { lightBox: PaymentModalData; amount?: unknown };

export interface PaymentConfirmationConfig<R = any> {
  navigator: AppNavigator;
  /** TRANSACTION_CODE of the OTP request (000003); null where the PIN alone confirms. */
  transactionCode: string | null;
  /** The pause between the OTP request's success and the OTP sheet; 500 ms unless the flow says 200 or 800. */
  otpSheetDelayMs?: number;
  /** The pause before the PIN sheet opens (a few screens wait 800 ms). */
  pinSheetDelayMs?: number;
  /** The flow's own OTP request (its fields, its order); `requestOTP` with the transaction code otherwise. */
  otpRequest?: (pin: string) => string;
  /** The flow's own REST step in place of the OTP request (`transactionCode` is then not sent anywhere). */
  codeStep?: CodeStep;
  /** "lightBox": the PIN and the OTP in the `inputModal` light box, without biometrics or smart OTP. */
  entry?: "sheet" | "lightBox";
  payment: PaymentStep<R>;
  /** The receipt of a paid reply; null shows none (the screen does its own thing). */
  receipt(reply: R): ReceiptSpec | null;
  /** Label of the light box's large amount. */
  receiptLabels?: PaymentModalLabels;
  /** False: a touch outside the PIN sheet does not close it. */
  canTouchAreaToClose?: boolean;
  /** Biometric confirmation where the customer switched it on for payments; false keeps it off for this flow. */
  biometric?: boolean;
  /** False: this flow always asks for an SMS code, even with smart OTP switched on. */
  smartOtp?: boolean;
  enableVoucher?: boolean;
  service?: string | null;
  selectedService?: SelectedService;
  applyVoucherData?: (voucher: Voucher | null, voucherAmount?: number) => void;
  /**
   * Shows a refused payment the screen's own way (a result dialog) instead of the chain's alert. The payment request
   * then hands over its refusals by HTTP status and by core code too, with their texts.
   */
  refused?: (alert: { title?: string; body: string }) => void;
  /** A voucher chosen before the sheet was made (read once, when it is). */
  selectedVoucher?: Voucher | null;
}

export interface Summary {
  dataShow?: DataShow;
  dataMap?: DataMapRow[];
}

export interface PaymentConfirmation {
  /** The summary is ready: opens the PIN step. A payment in flight is not started again. */
  start(summary?: Summary): void;
  /** The sheets, requests and receipt light box of the chain; the screen draws it once, at its root. */
  element: ReactNode;
}

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

const isCorePaid = (r: Partial<CoreResult> | null | undefined) => !!r && r.error === "00000" && r.responseCode === "00000";
const isServicePaid = (r: { errorCode?: unknown } | null | undefined) => !!r && r.errorCode === "00000";

const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;
/**
 * A reply that says what became of the payment: it carries a response code (a core `responseCode`, a REST `errorCode`
 * or `status`, or the partner's `result.responseCode`). Anything else (`{}`, `null`, a bare field list from a proxy or
 * a portal) says nothing, and the payment may have gone through.
 */
export function carriesResponseCode(reply: unknown): boolean {
  if (reply === null || typeof reply !== "object") return false;
  const r = reply as { responseCode?: unknown; errorCode?: unknown; status?: unknown; result?: { responseCode?: unknown } | null };
  return present(r.responseCode) || present(r.errorCode) || present(r.status) || present(r.result?.responseCode);
}

// The codes the OTP check refuses with: they say why, where a screen's own alert would say only that something went wrong.
const OTP_REFUSALS: ReadonlySet<string> = new Set(["10003", "10005"]);
const otpRefusalOf = (reply: unknown): string | null => {
  const code = (reply as { responseCode?: unknown; errorCode?: unknown } | null)?.responseCode ?? (reply as { errorCode?: unknown } | null)?.errorCode;
  return code !== undefined && code !== null && OTP_REFUSALS.has(String(code)) ? String(code) : null;
};

/** What the customer was shown before the PIN, as it tells one payment from another; null when nothing was shown. */
function shownText(summary: Summary, transactionCode: string | null): string | null {
  const shown = Object.entries(summary.dataShow ?? {})
    .filter(([, v]) => v !== undefined && v !== null && v !== "")
    .map(([k, v]) => `${k}=${String(v)}`);
  const rows = (summary.dataMap ?? []).map((r) => String(r.value ?? ""));
  return shown.length + rows.length > 0 ? JSON.stringify([transactionCode, ...shown, ...rows]) : null;
}

const HISTORY_TAB = tabItems.findIndex((tab) => tab.screen === "tabHistory");

/**
 * Mounts the confirmation sheets and the receipt, and runs the chain for a payment screen: the screen gives its
 * summary, transaction code, pause, payment step and receipt, and calls `start`.
 */
export function usePaymentConfirmation<R = any>(config: PaymentConfirmationConfig<R>): PaymentConfirmation {
  const latest = useLatest(config);
  const localAuth = useAppSelector((s) => s.localAuth);
  const profile = useAppSelector((s) => s.auth.profile);
  const entry = config.entry ?? "sheet";
  const smartOtp = entry === "sheet" && config.smartOtp !== false && !!localAuth?.forTotp;
  // A code step stands for the OTP request: the chain asks for a code even without a transaction code.
  const otpCode = config.codeStep ? (config.transactionCode ?? "") : config.transactionCode;
  const latestSmart = useLatest(smartOtp);

  const pinSheet = useRef<PinOtpSheet>(null);
  const otpSheet = useRef<PinOtpSheet>(null);
  const smartSheet = useRef<SmartOtpSheet>(null);
  const otpRequest = useRef<ApiRequest>(null);
  const paymentRequest = useRef<ApiRequest>(null);
  const paymentModal = useRef<PaymentModal>(null);
  const alert = useRef<AlertModal>(null);
  const timers = useRef(new Set<TimerHandle>());
  const sentOtpText = useRef("");
  const answered = useRef({ otp: false, payment: false });
  // The payment in flight, by what makes it the same payment: its answer closes its attempt.
  const sentPayment = useRef<{ rest: boolean; identity: string } | null>(null);
  // What the customer was shown before this PIN, for the open attempt the payment leaves.
  const shownNow = useRef<string | null>(null);
  const notice = useRef<AlertModal>(null);
  // Attempts belong to the account: the same payment of another account is another one.
  const account = useLatest(profile?.phoneNumber ?? "");

  const [summary, setSummary] = useState<Summary>({});
  const [smart, setSmart] = useState<SmartOtpResult | null>(null);
  // Sheets open once the props they show are drawn.
  const [opening, setOpening] = useState<{ sheet: "pin" | "smart"; n: number } | null>(null);

  // Made at the first step of a payment: its host reads refs, which only handlers and effects may.
  const chainRef = useRef<ConfirmChain | null>(null);
  const makeChain = (): ConfirmChain => {
    const later = (ms: number, fn: () => void) => {
      const h = clock.setTimeout(() => {
        timers.current.delete(h);
        fn();
      }, ms);
      timers.current.add(h);
    };
    const open = (sheet: "pin" | "smart") => setOpening((o) => ({ sheet, n: (o?.n ?? 0) + 1 }));
    const lightBox = (isPin: boolean) => {
      const { navigator } = latest();
      navigator.showLightBox({
        screen: "inputModal",
        passProps: {
          title: isPin ? "enterYourPin" : "enterYourOTP",
          isPin,
          message: "contentConfirmOTP",
          onCancel: (values) => {
            navigator.dismissLightBox();
            const code = isPin ? values?.pin : values?.otp;
            if (code) c.dispatch(isPin ? { type: "pin", pin: code } : { type: "code", code });
            else c.dispatch({ type: "cancel" });
          },
        },
      });
    };
    const ofAccount = (identity: string | null) => (identity === null ? null : `${account()}\u0000${identity}`);
    // A core payment goes as an attempt of its own: the open one of the same payment when its answer never came.
    const asAttempt = (options: FetchOptions): FetchOptions => {
      const identity = ofAccount(paymentIdentity(options.body));
      sentPayment.current = identity === null ? null : { rest: false, identity };
      if (identity === null) return options;
      const body = withPaymentAttempt(options.body as string, paymentAttempts.attemptFor(identity, undefined, shownNow.current));
      return body ? { ...options, body } : options;
    };
    // A REST payment keeps the body it was first sent as, and so its request id, until its answer comes.
    const asRestAttempt = <B extends object>(body: B): B => {
      const identity = ofAccount(RestPaymentAttempts.identity(body));
      sentPayment.current = identity === null ? null : { rest: true, identity };
      return identity === null ? body : restPaymentAttempts.bodyFor(identity, body, undefined, shownNow.current);
    };
    const asRestOptions = (options: FetchOptions): FetchOptions => {
      let body: unknown;
      try {
        body = typeof options.body === "string" ? JSON.parse(options.body) : null;
      } catch {
        body = null;
      }
      if (body === null || typeof body !== "object") {
        sentPayment.current = null;
        return options;
      }
      return { ...options, body: JSON.stringify(asRestAttempt(body)) };
    };
    const c = createConfirmChain(
      () => {
        const { codeStep, transactionCode, otpSheetDelayMs } = latest();
        return {
          transactionCode: codeStep ? (transactionCode ?? "") : transactionCode,
          smartOtp: latestSmart(),
          otpSheetDelayMs: otpSheetDelayMs ?? OTP_SHEET_DELAY_MS,
          codeStepBeforeSmartOtp: !!codeStep && codeStep.beforeSmartOtp !== false,
          resendByCodeStep: !!codeStep?.resend,
        };
      },
      {
        openPinSheet: () => {
          const { pinSheetDelayMs = 0 } = latest();
          const show = () => ((latest().entry ?? "sheet") === "lightBox" ? lightBox(true) : open("pin"));
          if (pinSheetDelayMs > 0) later(pinSheetDelayMs, show);
          else show();
        },
        requestOtp: (pin) => {
          const { codeStep } = latest();
          if (codeStep) {
            sentOtpText.current = "";
            let options: FetchOptions;
            try {
              options = codeStep.build(pin);
            } catch {
              alert.current?.onOpen({ title: t("notification"), body: t("someThingWrong") });
              c.dispatch({ type: "otpRequested", ok: false });
              return;
            }
            otpRequest.current?._fetchData(options);
            return;
          }
          const { otpRequest: own, transactionCode } = latest();
          const text = own ? own(pin) : requestOTP({ pinCode: pin, transactionCode });
          sentOtpText.current = text;
          otpRequest.current?._fetchData({ body: text });
        },
        later,
        openOtpSheet: (text) => {
          if ((latest().entry ?? "sheet") === "lightBox") lightBox(false);
          else otpSheet.current?.onOpen(text);
        },
        openSmartOtpSheet: (result) => {
          setSmart(result);
          open("smart");
        },
        pay: (pin, otp) => {
          const { send } = latest().payment;
          // Another tab, or this one before a reload or a sign-in, may have left this payment's attempt open.
          const synced = Promise.all([paymentAttempts.sync(), restPaymentAttempts.sync()]).catch(() => undefined);
          if (send) {
            synced
              .then(() => send(pin, otp, asRestAttempt))
              .then(
                (reply) => onPaid(reply as R),
                () => c.dispatch({ type: "paid", verdict: { paid: false, alert: { body: t("someThingWrong") } } }),
              );
            return;
          }
          void (async () => {
            await synced;
            let options: FetchOptions;
            try {
              const { build } = latest().payment;
              if (!build) throw new Error("no payment builder");
              const built = await build(pin, otp);
              options = typeof built === "string" ? { body: built } : built;
            } catch {
              c.dispatch({ type: "paid", verdict: { paid: false, alert: { body: t("someThingWrong") } } });
              return;
            }
            const { call, movesMoney } = latest().payment;
            const sent = movesMoney === false ? options : call ? asRestOptions(options) : asAttempt(options);
            paymentRequest.current?._fetchData(sent);
          })();
        },
        showReceipt: (reply) => {
          const spec = latest().receipt(reply as R);
          if (!spec) return;
          if ("screen" in spec) {
            latest().navigator.push({
              screen: "paymentSuccessScreen",
              passProps: spec.screen,
              animationType: "fade",
              navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
            });
          } else paymentModal.current?.onOpen(spec.lightBox, spec.amount);
        },
        alert: (title, body) => {
          const { refused } = latest();
          if (refused) refused({ title, body });
          else alert.current?.onOpen({ title: title ?? t("notification"), body });
        },
      },
    );
    return c;
  };
  const chainOf = () => (chainRef.current ??= makeChain());
  const begin = () => chainOf().dispatch({ type: "start" });

  useEffect(() => {
    if (!opening) return;
    if (opening.sheet === "pin") pinSheet.current?.onOpen();
    else smartSheet.current?.onOpen();
  }, [opening]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const h of pending) clock.clearTimeout(h);
      pending.clear();
    };
  }, []);

  // The request component reports every outcome to onLoaded first and a success to onSuccess right after it;
  // an outcome with no success behind it was a failure the component has already shown.
  const settle = (which: "otp" | "payment", failed: () => void) => {
    answered.current[which] = false;
    queueMicrotask(() => {
      if (!answered.current[which]) failed();
    });
  };

  const closeAttempt = () => {
    const sent = sentPayment.current;
    if (sent) (sent.rest ? restPaymentAttempts : paymentAttempts).answered(sent.identity);
    sentPayment.current = null;
  };
  const judge = (reply: R): PaymentVerdict => {
    answered.current.payment = true;
    const { payment } = latest();
    // Code entry closed, or no code texted: told as such whatever the screen makes of other refusals.
    const refusal = codeRefusalText(reply);
    if (refusal) return { paid: false, alert: { body: refusal } };
    const own = payment.judge?.(reply);
    const paid = own ? own.paid : payment.call ? isServicePaid(reply as { errorCode?: unknown }) : isCorePaid(reply as Partial<CoreResult>);
    // Only an answer closes the attempt; a send that got none, or a reply that says nothing, leaves it open to go
    // again as itself. A setting confirmed by the chain has no attempt.
    if (paid || carriesResponseCode(reply) || payment.movesMoney === false) closeAttempt();
    else {
      sentPayment.current = null;
      return { paid: false, alert: { title: t("notification"), body: t("paymentNoAnswer") } };
    }
    if (paid) return { paid: true, reply };
    const otpRefusal = otpRefusalOf(reply);
    if (otpRefusal) return { paid: false, alert: { body: t(otpRefusal) } };
    const shown = own && !own.paid ? own.alert : { body: t("someThingWrong") };
    // A limit of the account's level is told as that limit, whatever text the screen has for its other refusals.
    const limit = limitRefusalText(reply);
    return { paid: false, alert: limit && shown ? { ...shown, body: limit } : shown };
  };
  const onPaid = (reply: R) => chainOf().dispatch({ type: "paid", verdict: judge(reply) });
  // A refusal the request component hands on (an HTTP error status; for a screen that shows refusals its own way, a
  // core code too): the payment's own text for it, else the reply's message.
  const onRefused = (error: ErrorRecord) => {
    answered.current.payment = true;
    const response = (error as { response?: unknown } | undefined)?.response;
    // A refusal says what it refused; a status with a body that says nothing (a proxy's) leaves the attempt open.
    const says = carriesResponseCode(response) || !!(response as { message?: unknown } | null | undefined)?.message || latest().payment.movesMoney === false;
    if (!says) {
      sentPayment.current = null;
      chainOf().dispatch({ type: "paid", verdict: { paid: false, alert: { title: t("notification"), body: t("paymentNoAnswer") } } });
      return;
    }
    closeAttempt();
    const message = (error as { message?: unknown } | undefined)?.message;
    const refusal = codeRefusalText(response);
    const limit = limitRefusalText(response);
    const own = latest().payment.refused?.(error) ?? { body: typeof message === "string" && message ? message : t("someThingWrong") };
    const alert = refusal ? { body: refusal } : limit ? { ...own, body: limit } : own;
    chainOf().dispatch({ type: "paid", verdict: { paid: false, alert } });
  };
  const otpSettled = () => settle("otp", () => chainOf().dispatch({ type: "otpRequested", ok: false }));
  const onCodeStepReply = (reply: unknown) => {
    answered.current.otp = true;
    const verdict = latest().codeStep?.judge(reply);
    if (verdict?.ok) {
      chainOf().dispatch({ type: "otpRequested", ok: true, requestText: "" });
      return;
    }
    if (verdict) alert.current?.onOpen({ title: verdict.alert.title ?? t("notification"), body: verdict.alert.body });
    chainOf().dispatch({ type: "otpRequested", ok: false });
  };
  // A refusal the request component shows itself answered the payment; a failure that left its outcome unknown did not.
  const onPaymentFailed = (failure: RequestFailure) => {
    const body = failure.kind === "coreError" ? failure.reply : failure.kind === "httpError" && failure.bodyRead ? failure.body : null;
    if (carriesResponseCode(body) || (failure.kind === "httpError" && !!(body as { message?: unknown } | null)?.message)) closeAttempt();
  };
  const onPaymentSettled = () => settle("payment", () => chainOf().dispatch({ type: "paid", verdict: { paid: false } }));

  const { navigator, payment, receiptLabels, enableVoucher, service, selectedService, applyVoucherData, selectedVoucher, biometric, codeStep } = config;
  const handsOnRefusals = !!(payment.refused || config.refused);
  const element = (
    <>
      {entry === "sheet" ? (
        <>
          <PinOtpSheet
            ref={pinSheet}
            isPin
            navigator={navigator}
            dataShow={summary.dataShow}
            dataMap={summary.dataMap}
            enableVoucher={enableVoucher}
            service={service}
            selectedService={selectedService}
            applyVoucherData={applyVoucherData}
            selectedVoucher={selectedVoucher}
            useBiometric={biometric !== false && !!localAuth?.forPayment}
            biometricTypeSupport={localAuth?.forBiometricTypeSupport}
            isSmartOtpPin={smartOtp && otpCode !== null}
            canTouchAreaToClose={config.canTouchAreaToClose ?? true}
            keyShareTotp={localAuth?.keyShareTotp}
            profile={profile}
            onConfirm={(pin) => chainOf().dispatch({ type: "pin", pin })}
            onverifyPinSuccess={(result) => chainOf().dispatch({ type: "smartOtpVerified", result })}
          />
          <PinOtpSheet
            ref={otpSheet}
            navigator={navigator}
            isReturnResendOtp={!!codeStep?.resend}
            onResendOtp={() => chainOf().dispatch({ type: "resend" })}
            onConfirm={(code) => chainOf().dispatch({ type: "code", code })}
          />
          <SmartOtpSheet
            ref={smartSheet}
            forTotp={smartOtp}
            keyShareTotp={localAuth?.keyShareTotp}
            token={smart?.token}
            otp={smart?.totp}
            generateOtpTimer={smart?.generateOtpTimer}
            onConfirm={(code) => chainOf().dispatch({ type: "code", code })}
          />
        </>
      ) : null}
      {codeStep ? (
        <ServiceRequest
          ref={otpRequest}
          call={codeStep.call}
          autoLoading={false}
          timeWait={0}
          containerCls={SPINNER}
          navigator={navigator}
          onLoaded={otpSettled}
          onSuccess={onCodeStepReply}
        />
      ) : (
        <ApiRequest
          ref={otpRequest}
          autoLoading={false}
          timeWait={0}
          containerCls={SPINNER}
          navigator={navigator}
          onLoaded={otpSettled}
          onSuccess={() => {
            answered.current.otp = true;
            chainOf().dispatch({ type: "otpRequested", ok: true, requestText: sentOtpText.current });
          }}
        />
      )}
      {payment.call ? (
        <ServiceRequest<R>
          ref={paymentRequest}
          call={payment.call}
          autoLoading={false}
          timeWait={0}
          containerCls={SPINNER}
          navigator={navigator}
          movesMoney={payment.movesMoney !== false}
          onLoaded={onPaymentSettled}
          onFailed={onPaymentFailed}
          onSuccess={onPaid}
          onError={handsOnRefusals ? onRefused : undefined}
        />
      ) : (
        <ApiRequest
          ref={paymentRequest}
          autoLoading={false}
          timeWait={0}
          ignoreErrorCode={payment.ignoreErrorCode}
          keepRawResponse={payment.keepRawResponse}
          containerCls={SPINNER}
          navigator={navigator}
          movesMoney={payment.movesMoney !== false}
          onLoaded={onPaymentSettled}
          onFailed={onPaymentFailed}
          onSuccess={onPaid}
          onError={handsOnRefusals ? onRefused : undefined}
        />
      )}
      <PaymentModal ref={paymentModal} navigator={navigator} {...receiptLabels} />
      <AlertModal ref={alert} navigator={navigator} />
      <AlertModal
        ref={notice}
        navigator={navigator}
        onConfirm={begin}
        onClickLeftBtn={() => {
          navigator.popToRoot();
          navigator.switchToTab({ tabIndex: HISTORY_TAB });
        }}
      />
    </>
  );

  return {
    start: (next = {}) => {
      if (chainOf().state().phase === "paying") return begin();
      setSummary(next);
      const shown = shownText(next, latest().transactionCode);
      shownNow.current = shown === null ? null : `${account()}\u0000${shown}`;
      if (shownNow.current === null) return begin();
      const asShown = shownNow.current;
      // The same payment's earlier attempt got no answer: she hears of it before the PIN.
      const tell = () => {
        const open = paymentAttempts.shownAs(asShown) ?? restPaymentAttempts.shownAs(asShown);
        if (!open) return begin();
        notice.current?.onOpen({
          title: t("notification"),
          body: t(open.keyless ? "earlierPaymentNoAnswerNew" : "earlierPaymentNoAnswer"),
          btnLeftText: "checkHistory",
          btnRightText: "sendAgain",
          IsreturnFunction: true,
        });
      };
      if (paymentAttempts.current() && restPaymentAttempts.current()) return tell();
      void Promise.all([paymentAttempts.sync(), restPaymentAttempts.sync()])
        .catch(() => undefined)
        .then(tell);
    },
    element,
  };
}
