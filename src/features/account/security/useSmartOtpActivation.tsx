import { useRef, type ReactNode } from "react";
import { isTotpOk, TOTP_REQUEST, TotpBodies, TotpCalls, type TotpEndReply, type TotpRegisterReply, type TotpStartReply } from "../../../core/net/services/totp";
import { refusalText } from "../../../core/net/services/serviceReply";
import type { AppNavigator } from "../../../core/navigation/routes";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../../core/store/hooks";
import { encrypt } from "../../../core/utils/securityHelpers";
import { t } from "../../../i18n";
import { SystemAlert } from "../../../platform/systemAlert";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import type { ServiceCall } from "../../../core/net/services/serviceReply";
import { PinOtpSheet } from "../../confirm/PinOtpSheet";

/** The text a refusal shows when the service gave none. */
export const SOMETHING_WRONG = "something wrong";

export const notifyRefusal = (reply: unknown) => SystemAlert.alert(t("notifications"), refusalText(reply) || SOMETHING_WRONG);

export interface ActivationOptions {
  navigator: AppNavigator;
  /** The terms screen's start carries the session's token; the set-up screen's does not. */
  withToken: boolean;
  /** The set-up screen also wants a result with the end's success. */
  endNeedsResult: boolean;
  /** The tester screen ends with the older register call, whose result hands over the service's share key. */
  endWithRegister?: boolean;
  onActivated: (reply: TotpEndReply) => void;
}

/** The parts of a second-factor change both ways share: the start, the end with the proof, and what a reply does. */
interface ProofSteps<E> {
  navigator: AppNavigator;
  startCall: ServiceCall<TotpStartReply>;
  startBody: () => unknown;
  endCall: ServiceCall<E>;
  endBody: (parts: { originalRequestId: string | null | undefined; pin: string | undefined; otp: string }) => unknown;
  onEnded: (reply: E) => void;
  /** The end's spinner waits this long (the activation's end; 0 elsewhere). */
  endSpinnerDelayMs?: number;
}

/**
 * The proof of the phone the account trusts, the same for turning smart OTP on and off: with the PIN, a start
 * (which makes the service send an SMS code and hands over its key), the code sheet, then the end with the PIN
 * enciphered under the newest start's key and the code. A resend is a fresh start, whose result replaces the kept one.
 */
function useSmartOtpProof<E>({ navigator, startCall, startBody, endCall, endBody, onEnded, endSpinnerDelayMs = 0 }: ProofSteps<E>) {
  const startRequest = useRef<ApiRequest>(null);
  const endRequest = useRef<ApiRequest>(null);
  const otpSheet = useRef<PinOtpSheet>(null);
  const kept = useRef<{ pin: string; result: TotpStartReply["result"] }>({ pin: "", result: null });

  // A second start while one is on its way sends nothing: only the newest start can be completed.
  const starting = useRef(false);
  const begin = (pin: string) => {
    if (starting.current) return;
    starting.current = true;
    kept.current.pin = pin;
    startRequest.current?._fetchData({ body: JSON.stringify(startBody()) });
  };

  const onStarted = (reply: TotpStartReply) => {
    if (!isTotpOk(reply) || !reply.result) {
      notifyRefusal(reply);
      return;
    }
    kept.current.result = reply.result;
    otpSheet.current?.onOpen();
  };

  const end = async (otp: string) => {
    const { pin, result } = kept.current;
    const cipher = await encrypt(pin, result?.publicKey ?? "");
    endRequest.current?._fetchData({ body: JSON.stringify(endBody({ originalRequestId: result?.requestId, pin: cipher, otp })) });
  };

  const element = (
    <>
      <PinOtpSheet
        ref={otpSheet}
        maxLength={6}
        inputPosition="center"
        navigator={navigator}
        isReturnResendOtp
        onResendOtp={() => begin(kept.current.pin)}
        onConfirm={(otp) => void end(otp)}
      />
      <ServiceRequest<TotpStartReply>
        ref={startRequest}
        {...TOTP_REQUEST}
        call={startCall}
        navigator={navigator}
        onLoaded={() => {
          starting.current = false;
        }}
        onSuccess={onStarted}
        onError={() => undefined}
      />
      <ServiceRequest<E>
        ref={endRequest}
        {...TOTP_REQUEST}
        timeWait={endSpinnerDelayMs}
        call={endCall}
        navigator={navigator}
        onSuccess={onEnded}
        onError={() => undefined}
      />
    </>
  );
  return { begin, kept, element };
}

/** Smart OTP turned on for this phone, with the proof of the trusted phone. */
export function useSmartOtpActivation({ navigator, withToken, endNeedsResult, endWithRegister = false, onActivated }: ActivationOptions): {
  begin: (pin: string) => void;
  element: ReactNode;
} {
  const profile = useAppSelector((s) => s.auth.profile);
  const dispatch = useAppDispatch();
  const proof = useSmartOtpProof<TotpRegisterReply>({
    navigator,
    startCall: TotpCalls.activateStart,
    startBody: () => TotpBodies.activateStart(profile, { withToken }),
    endCall: endWithRegister ? TotpCalls.register : TotpCalls.activateEnd,
    endBody: (parts) => (endWithRegister ? TotpBodies.register(profile, parts) : TotpBodies.activateEnd(profile, parts)),
    endSpinnerDelayMs: 1000,
    onEnded: (reply) => {
      if (!isTotpOk(reply) || (endNeedsResult && !reply.result)) {
        notifyRefusal(reply);
        return;
      }
      if (endWithRegister && !reply.result?.shareKey) return;
      dispatch(setUpLocalAuthForTotp(true));
      dispatch(keyShareTotp(endWithRegister ? (reply.result?.shareKey ?? null) : (proof.kept.current.result?.publicKey ?? null)));
      onActivated(reply);
    },
  });
  return { begin: proof.begin, element: proof.element };
}

/**
 * Smart OTP turned off for this phone with the same proof as turning it on: the PIN and the SMS code of a
 * deactivation start. The tester screen ends with the older unregister call.
 */
export function useSmartOtpDeactivation({
  navigator,
  endWithUnregister = false,
  onEnded,
}: {
  navigator: AppNavigator;
  endWithUnregister?: boolean;
  onEnded: (reply: TotpEndReply) => void;
}): { begin: (pin: string) => void; element: ReactNode } {
  const profile = useAppSelector((s) => s.auth.profile);
  const proof = useSmartOtpProof<TotpEndReply>({
    navigator,
    startCall: TotpCalls.deactivateStart,
    startBody: () => TotpBodies.deactivateStart(profile),
    endCall: endWithUnregister ? TotpCalls.unregister : TotpCalls.deactivateEnd,
    endBody: (parts) => (endWithUnregister ? TotpBodies.unregister(profile, parts) : TotpBodies.deactivateEnd(profile, parts)),
    onEnded,
  });
  return { begin: proof.begin, element: proof.element };
}
