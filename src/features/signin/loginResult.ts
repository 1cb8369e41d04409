import { authMarkLogin, authMarkLoginNewVersion, markQuickLogin, saveCacheUser, setUpLocalAuthForDevice } from "../../core/store/actions";
import type { AuthProfile, KnownDevice, NewVersionProfile } from "../../core/store/types";
import { writeSingleSessionRecord } from "../../core/push/firestoreDb";
import { SecureCredentials } from "../../platform/securestore";
import { clock } from "../../platform/clock";
import { fetchKycStatus, type LoginReply, type LoginResultData } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf, refusalText } from "../../core/net/services/serviceReply";
import { mergeKnownDevice } from "./knownDevices";

export type { LoginResultData } from "../../core/net/services/accountDevice";

/** A login reply, read by the account service's schema. */
export type LoginResult = LoginReply;

/** Which screen applies the reply; each copy tests its own steps. */
export type LoginResultOwner = "login" | "otpFirstTime" | "activation";

export interface CountDownOptions {
  title?: string;
  body: string;
  showCounter: boolean;
  countDownTime: number;
}

/** What the owner screen lends the routine. */
export interface LoginResultHost {
  owner: LoginResultOwner;
  /** Phone of the new known-device entry. */
  devicePhone(result: LoginResultData): string | null;
  /** Phone and PIN kept for biometric sign-in. */
  credentials(result: LoginResultData): { phone: string | null; pin: string | null };
  knownDevices(): KnownDevice[] | null | undefined;
  /** False: the sign-in adds no known-device entry (the handset keeps its device check). */
  recordDevice?: boolean;
  deviceText(): string;
  dispatch(action: unknown): void;
  openForceUpdate(): void;
  openCountDown(options: CountDownOptions): void;
  openActivation(result: LoginResultData): void;
  openOtp(result: LoginResultData): void;
  checkDeviceAgain(): void;
  alert(title: string, body: string): void;
  /** Runs after the state is written: the KYC check and the tabs, or the tabs alone. */
  afterLogin(result: LoginResultData): void;
  /** Title text of the plain alert, already translated. */
  notificationTitle: string;
}

/** The steps, in the order they are tested; the first that matches wins. */
export type LoginStep = "update" | "suggestion" | "activate" | "otp" | "verifyDevice" | "complete" | "alert";

const STEPS_BY_OWNER: Record<LoginResultOwner, readonly LoginStep[]> = {
  login: ["update", "suggestion", "activate", "otp", "verifyDevice", "complete", "alert"],
  otpFirstTime: ["update", "suggestion", "activate", "otp", "verifyDevice", "complete", "alert"],
  activation: ["update", "complete", "alert"],
};

function canComplete(reply: LoginResult, r: LoginResultData): boolean {
  return reply.errorCode === "00000" && !!r.oldVersionInfo && !!r.accountInfo && !!r.session;
}

/** The step a reply leads to for one owner. */
export function loginStep(reply: LoginResult | null | undefined, owner: LoginResultOwner): LoginStep {
  const r: LoginResultData = reply?.result ?? {};
  const ok = reply?.errorCode === "00000";
  for (const step of STEPS_BY_OWNER[owner]) {
    if (step === "update" && r.requireUpdate) return step;
    if (step === "suggestion" && r.showSuggestion) return step;
    if (step === "activate" && r.requireActive) return step;
    if (step === "otp" && ok && r.requireOTP === true) return step;
    if (step === "verifyDevice" && r.requireVerifyDevice === true) return step;
    if (step === "complete" && reply && canComplete(reply, r)) return step;
  }
  return "alert";
}

/** Applies one login reply for its owner screen. */
export async function handleLoginResult(reply: LoginResult | null | undefined, host: LoginResultHost): Promise<LoginStep> {
  const step = loginStep(reply, host.owner);
  const r: LoginResultData = reply?.result ?? {};
  switch (step) {
    case "update":
      host.openForceUpdate();
      break;
    case "suggestion":
      host.openCountDown({
        title: host.notificationTitle,
        body: messageOf(reply),
        showCounter: r.showCounter ?? false,
        countDownTime: typeof r.counter === "number" ? r.counter : Number(r.counter) || 0,
      });
      break;
    case "activate":
      host.openActivation(r);
      break;
    case "otp":
      host.openOtp(r);
      break;
    case "verifyDevice":
      host.checkDeviceAgain();
      break;
    case "complete":
      await completeLogin(r, host);
      break;
    default:
      host.alert(host.notificationTitle, refusalText(reply));
  }
  return step;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

// Ids and numbers arrive as the server wrote them; the profile keeps ids as text and the balance
// as a number, the forms its readers and its stored schema expect (a numeric id would not survive
// a restart, and with it the logout's push-topic unsubscribe).
const asText = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? String(v) : v);
const asAmount = (v: unknown) => (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)) ? Number(v) : v);

/** The profile from the core account fields; the activation copy nulls every absent field. */
export function buildAuthProfile(info: Record<string, unknown>, nullAbsent: boolean): AuthProfile {
  const raw = (k: string) => (nullAbsent ? orNull(info[k]) : info[k]);
  const pick = (k: string) => asText(raw(k));
  return {
    pan: pick("pan") as string,
    roleId: orNull(info.roleId) as string | null,
    phoneNumber: pick("phoneNumber") as string,
    customerName: pick("customerName") as string,
    customerBirthday: pick("customerBirthday") as string,
    currencyCode: pick("currencyCode") as string,
    customerPhone: pick("customerPhone") as string,
    carriedPhone: pick("carriedPhone") as string,
    carriedAccountId: pick("carriedAccountId") as string,
    accountId: pick("accountId") as string,
    balance: (asAmount(info.balance) as number | undefined) ?? 0,
    language: (info.language as string | undefined) ?? "en_US",
    accountStatus: raw("accountStatus") as number,
    carriedName: pick("customerName") as string,
    token: pick("token") as string,
  };
}

/** Stores the sign-in and hands over to the owner's continuation. */
export async function completeLogin(result: LoginResultData, host: LoginResultHost): Promise<void> {
  const session: NewVersionProfile["session"] = result.session ?? {};
  const entry: KnownDevice = {
    phone: host.devicePhone(result) as string,
    mobileDevice: session.mobileDevice ?? null,
    publicKey: session.publicKey ?? null,
  };
  const devices = mergeKnownDevice(host.knownDevices(), entry);
  const profile = buildAuthProfile(result.oldVersionInfo ?? {}, host.owner === "activation");

  // Neither write may hold up or stop the sign-in.
  void writeSingleSessionRecord({
    customerPhone: profile.customerPhone,
    device: host.deviceText(),
    token: profile.token,
    now: clock.now(),
  }).catch(() => undefined);
  const { phone, pin } = host.credentials(result);
  try {
    if (phone && pin) await SecureCredentials.setCredentials(String(phone), String(pin));
  } catch {
    // Biometric sign-in is simply not offered later.
  }

  host.dispatch(authMarkLogin(profile));
  host.dispatch(
    authMarkLoginNewVersion({
      accountInfo: result.accountInfo ?? {},
      session,
    }),
  );
  host.dispatch(markQuickLogin(false));
  host.dispatch(saveCacheUser({ customerPhone: profile.customerPhone, phoneNumber: profile.customerPhone, canQuickLogin: false }));
  if (host.recordDevice !== false) host.dispatch(setUpLocalAuthForDevice(devices));
  host.afterLogin(result);
}

/**
 * After the login screen's sign-in: a level-2 account goes on at once; otherwise a waiting
 * verification request ends on its result screen and anything else goes on, exactly once.
 */
export async function requestCheckKyc(args: {
  profile: NewVersionProfile | null | undefined;
  phone: string | null | undefined;
  onPending: () => void;
  next: () => void;
  fetchStatus?: typeof fetchKycStatus;
}): Promise<void> {
  const info = args.profile?.accountInfo;
  const session = args.profile?.session;
  if (Number(info?.level) === 2) {
    args.next();
    return;
  }
  let pending = false;
  try {
    const reply = await (args.fetchStatus ?? fetchKycStatus)({
      accessToken: session?.accessToken,
      phone: args.phone,
      mobileDevice: session?.mobileDevice,
      accountId: (info?.accountId as string | null | undefined) ?? null,
    });
    const status = isServiceSuccess(reply) ? reply.result.status : undefined;
    pending = status === 0 || status === "0";
  } catch {
    pending = false;
  }
  if (pending) args.onPending();
  else args.next();
}
