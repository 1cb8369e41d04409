import { Component, createRef, useEffect, useRef, type ReactNode, useState } from "react";
import { Image, Keyboard, Pressable, ScrollView, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { SMART_OTP_REQUEST, SmartOtpCalls, smartOtpVerifyBody, type SmartOtpVerifyReply } from "../../core/net/services/smartOtp";
import { calculateVoucherAmount, type Voucher } from "../../core/net/services/vouchers";
import type { AuthProfile } from "../../core/store/types";
import { encrypt, requestBiometric } from "../../core/utils/securityHelpers";
import { subscribeLanguage, t } from "../../i18n";
import { clock } from "../../platform/clock";
import { isAndroid, isIOS } from "../../platform/os";
import { extractSmsCode, SmsRetriever } from "../../platform/sms";
import { SystemAlert } from "../../platform/systemAlert";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { amountOf } from "./amounts";
import type { SmartOtpResult } from "./confirmChain";
import { OneTimeCodeField } from "./OneTimeCodeField";
import { OtpResendCountdown } from "./OtpResendCountdown";
import { PinKeypad } from "./PinKeypad";
import { SheetFrame } from "./SheetFrame";
import { readVerification } from "./smartOtpCode";
import { dataMapRows, dataShowRows, type DataMapRow, type DataShow, type SummaryRow } from "./summaryRows";
import { voucherCalculationArgs, writeTotal, type SelectedService } from "./voucherTotals";

export interface PinOtpSheetProps {
  /** PIN mode; OTP mode otherwise. */
  isPin?: boolean;
  /** The PIN (PIN mode without smart OTP) or the OTP. */
  onConfirm?: (code: string) => void;
  dataShow?: DataShow;
  dataMap?: DataMapRow[];
  /** Exactly true shows the voucher row. */
  enableVoucher?: boolean;
  service?: string | null;
  selectedService?: SelectedService;
  /** A voucher chosen before the sheet was made; read once. */
  selectedVoucher?: Voucher | null;
  applyVoucherData?: (voucher: Voucher | null, voucherAmount?: number) => void;
  useBiometric?: boolean;
  biometricTypeSupport?: string | boolean | null;
  isSmartOtpPin?: boolean;
  keyShareTotp?: string | null;
  profile?: AuthProfile | null;
  onverifyPinSuccess?: (result: SmartOtpResult) => void;
  /** Text key of the OTP mode's explanation. */
  message?: string;
  isReturnResendOtp?: boolean;
  onResendOtp?: () => void;
  canTouchAreaToClose?: boolean;
  hasRef?: (sheet: PinOtpSheet) => void;
  navigator?: AppNavigator;
  maxLength?: number;
  inputPosition?: string;
}

type Hint = "off" | "on" | "gone";

interface State {
  visible: boolean;
  /** Counts the openings: what lives in one opening (keypad, count-down, resend) is made anew with it. */
  opening: number;
  code: string;
  hint: Hint;
  /** The voucher's code and amount as the row shows them. */
  voucherShown: { code: string; amount: string } | null;
}

const CODE = /^(\d{4}|\d{6})$/;
/** How soon after the sheet opens a tap is taken for the second of a double tap. */
const SECOND_TAP_MS = 600;
const TONE_COLOUR = { accent: colors.orange, plain: colors.black, green: colors.green } as const;

function rowColour(row: SummaryRow): string {
  if (row.color) return (colors as Record<string, string>)[row.color] ?? row.color;
  return TONE_COLOUR[row.tone];
}

/**
 * The one sheet every money movement is confirmed with: in PIN mode the summary and the PIN (typed, or the kept
 * PIN after a biometric check), in OTP mode the SMS code with its resend. Driven through its reference: `onOpen`
 * shows it (in OTP mode with the OTP request as sent, for resends), `onClose` hides it. One confirmation per opening.
 */
export class PinOtpSheet extends Component<PinOtpSheetProps, State> {
  static defaultProps: Partial<PinOtpSheetProps> = { isPin: false, canTouchAreaToClose: true, message: "contentConfirmOTP", biometricTypeSupport: "Biometric" };

  override state: State;
  private readonly verifyRequest = createRef<ApiRequest>();
  private readonly modalAlert = createRef<AlertModal>();
  private mounted = false;
  private confirmed = false;
  private resendText: string | null = null;
  private amountBefore: number | null = null;
  private voucherAmount = 0;
  /** The opening whose voucher calculation is still out: until it is in, the total shown is not the one charged. */
  private calculating: number | null = null;
  /** A PIN typed meanwhile, confirmed once the calculation is in. */
  private heldPin: string | null = null;
  private verifyingPin = "";
  /** The chosen voucher: kept with the sheet, so it outlives closing and reopening. */
  private chosen: Voucher | null;
  private stopSms: (() => void) | null = null;
  /** When the sheet last opened: the second tap of a double tap that closed the vouchers screen lands here. */
  private openedAt = Number.NEGATIVE_INFINITY;
  private unsubscribeLanguage: (() => void) | null = null;

  constructor(props: PinOtpSheetProps) {
    super(props);
    this.chosen = props.selectedVoucher ?? null;
    this.state = { visible: false, opening: 0, code: "", hint: "off", voucherShown: null };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
    this.props.hasRef?.(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeLanguage?.();
    this.stopSms?.();
  }

  onOpen = (resendBody?: string): void => {
    if (!this.mounted) return;
    this.confirmed = false;
    this.heldPin = null;
    if (!this.props.isPin && resendBody !== undefined) this.resendText = resendBody;
    const opening = this.state.opening + 1;
    this.openedAt = clock.now();
    const voucher = this.chosen;
    const next: Partial<State> = { visible: true, opening, hint: "off" };
    if (!this.props.isPin) next.code = "";
    if (voucher) next.voucherShown = { code: String(voucher.code ?? ""), amount: this.state.voucherShown?.amount ?? "" };
    this.setState(next as State);
    if (this.props.isPin && voucher) void this.calculateVoucher(voucher, opening);
  };

  onClose = (): void => {
    if (this.mounted) this.setState({ visible: false, code: "", hint: "off" });
  };

  /** The typed code stays while the vouchers screen is in front. */
  private hideForVouchers(): void {
    this.setState({ visible: false });
  }

  private get summary() {
    return { dataShow: this.props.dataShow, dataMap: this.props.dataMap };
  }

  private async calculateVoucher(voucher: Voucher, opening: number): Promise<void> {
    const args = voucherCalculationArgs(voucher.id, this.props.selectedService, this.props.dataShow);
    this.calculating = opening;
    const result = await calculateVoucherAmount(args).catch(() => null);
    if (this.calculating === opening) this.calculating = null;
    // A calculation still under way when the sheet closed, or for a voucher taken off since, is dropped.
    if (!result || !this.mounted || this.state.opening !== opening || !this.state.visible || this.chosen !== voucher) return this.releaseHeldPin(opening);
    const before = amountOf(result.originalAmount);
    const off = amountOf(result.voucherAmount);
    this.amountBefore = before;
    this.voucherAmount = off;
    writeTotal(this.summary, before - off);
    this.setState({ voucherShown: { code: String(voucher.code ?? ""), amount: String(result.voucherAmountInStr ?? "") } }, () => this.releaseHeldPin(opening));
  }

  private releaseHeldPin(opening: number): void {
    const held = this.heldPin;
    this.heldPin = null;
    if (held !== null && this.mounted && this.state.opening === opening && this.state.visible) this.checkValue(held);
  }

  private removeVoucher = (): void => {
    // "Remove voucher" stands where "Use Now" stood: a double tap on the one must not take the voucher off again.
    if (clock.now() - this.openedAt < SECOND_TAP_MS) return;
    // Only a total that a calculation changed is put back; without one the screen's total is still its own.
    if (this.amountBefore !== null) writeTotal(this.summary, this.amountBefore);
    this.amountBefore = null;
    this.voucherAmount = 0;
    this.chosen = null;
    this.setState({ voucherShown: null });
  };

  private applyVoucher = (): void => {
    const { navigator, service, selectedService } = this.props;
    if (!navigator) return;
    this.hideForVouchers();
    navigator.push({
      screen: "vouchers",
      passProps: {
        fromPinStage: true,
        NotFromtab: true,
        serviceId: service ?? null,
        parseData: selectedService,
        onCheckValue: (voucher: Voucher) => {
          this.chosen = voucher;
        },
        onPinKeyboard: () => this.onOpen(),
      },
      animationType: "fade",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  /** A complete PIN: the keypad's confirmation 500 ms after the sixth digit, or the kept PIN after a biometric check. */
  checkValue = (code: string): void => {
    const { isPin, isSmartOtpPin, onConfirm, applyVoucherData } = this.props;
    if (!isPin || this.confirmed || !this.state.visible) return;
    if (this.chosen && this.calculating === this.state.opening) {
      // Confirmed now, it would pay a total the sheet does not show yet: it waits for the voucher's.
      this.heldPin = code;
      return;
    }
    this.confirmed = true;
    if (isSmartOtpPin) void this.verifySmartOtp(code);
    else onConfirm?.(code);
    const voucher = this.chosen;
    applyVoucherData?.(voucher, voucher ? this.voucherAmount : undefined);
    this.onClose();
  };

  private biometric = async (opening: number): Promise<void> => {
    const support = this.props.biometricTypeSupport;
    const credentials = await requestBiometric(typeof support === "string" && support ? support : "Biometric");
    if (!credentials?.password || this.state.opening !== opening) return;
    this.checkValue(String(credentials.password));
  };

  private async verifySmartOtp(pin: string): Promise<void> {
    const { keyShareTotp, profile } = this.props;
    this.verifyingPin = pin;
    const cipher = await encrypt(pin, keyShareTotp ?? "");
    const body = smartOtpVerifyBody({ customerPhone: profile?.customerPhone, accountId: profile?.accountId, pin: cipher });
    this.verifyRequest.current?._fetchData({ body: JSON.stringify(body) });
  }

  // The sheet has closed by now; the reply is still answered.
  private onVerified = async (reply: SmartOtpVerifyReply): Promise<void> => {
    const outcome = await readVerification(reply, this.props.keyShareTotp ?? "", this.verifyingPin);
    if (outcome.kind === "verified") this.props.onverifyPinSuccess?.(outcome.result);
    else SystemAlert.alert(t("notifications"), outcome.message);
  };

  // Lost on the way (no reply, a server error): the customer is told, since no sheet is left to show it.
  private onVerifyFailed = (): void => {
    SystemAlert.alert(t("notifications"), t("someThingWrong"));
  };

  /** Android: the code of the first SMS that ends with one of the app's signatures; other messages are passed over. */
  listenForSms = (): void => {
    if (!isAndroid() || !this.mounted) return;
    this.stopSms?.();
    let listening = true;
    const stop = () => {
      if (!listening) return;
      listening = false;
      SmsRetriever.stop();
      if (this.stopSms === stop) this.stopSms = null;
    };
    const next = () => {
      SmsRetriever.start((message) => {
        if (!listening) return;
        const code = extractSmsCode(message);
        if (!code) {
          next();
          return;
        }
        stop();
        if (!this.mounted) return;
        Keyboard.dismiss();
        this.setState({ code });
      }).then(
        (started) => {
          if (!started) listening = false;
        },
        () => {
          listening = false;
        },
      );
    };
    this.stopSms = stop;
    next();
  };

  private setCode = (code: string, byKey: boolean): void => {
    this.setState((s) => ({ code, hint: byKey && s.hint === "off" && s.code.length > 0 ? "on" : s.hint }));
  };

  private continueWithOtp = (): void => {
    const { code } = this.state;
    if (this.props.isPin || this.confirmed || !CODE.test(code)) return;
    this.confirmed = true;
    this.props.onConfirm?.(code);
    this.onClose();
  };

  /** A resend: the code and the hint go; the screen's own resend, or the kept OTP request sent again. */
  resend = (content: OpeningHandle): void => {
    this.setState({ code: "", hint: "gone" });
    if (this.props.isReturnResendOtp) {
      content.countDown()?.startDownCount();
      this.props.onResendOtp?.();
      this.listenForSms();
      return;
    }
    content.resendKept(this.resendText);
  };

  /** After the core took the resend: a fresh count-down, the notice, and the SMS read again. */
  resent = (content: OpeningHandle): void => {
    content.countDown()?.startDownCount();
    this.modalAlert.current?.onOpen({ title: t("notification"), body: t("resendOTP") });
    this.listenForSms();
  };

  private renderSummary(): ReactNode {
    const { dataMap, dataShow } = this.props;
    const rows = dataMap ? dataMapRows(dataMap) : dataShow ? dataShowRows(dataShow) : [];
    return rows.map((row, i) => (
      <View key={i} style={{ flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 }} testID="summary-row">
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, flexShrink: 1 }}>{`${row.label}:`}</Text>
        <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: rowColour(row), flexShrink: 1, textAlign: "right" }}>{` ${row.value}`}</Text>
      </View>
    ));
  }

  private renderVoucherRow(): ReactNode {
    if (this.props.enableVoucher !== true) return null;
    const shown = this.state.voucherShown;
    const applied = !!shown && (!!shown.code || !!shown.amount);
    return (
      <Pressable
        accessibilityRole="button"
        testID={applied ? "voucher-remove" : "voucher-apply"}
        onPress={applied ? this.removeVoucher : this.applyVoucher}
        style={{ flexDirection: "row", alignItems: "center", paddingVertical: 8 }}
      >
        <Image source={applied ? Images.minus : Images.plus} style={{ width: 18, height: 18, marginRight: 8 }} />
        <Text selectable={false} style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.orange, flex: 1 }}>
          {t(applied ? "removeVoucher" : "applyVoucher")}
        </Text>
        {applied ? (
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black }} testID="voucher-shown">
            {`${shown.code} ${shown.amount}`.trim()}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  override render() {
    const { isPin, useBiometric, biometricTypeSupport, message, canTouchAreaToClose, navigator } = this.props;
    const { visible, opening, code, hint } = this.state;
    const ios = isIOS();
    return (
      <>
        <SheetFrame
          visible={visible}
          testID={isPin ? "pin-sheet" : "otp-sheet"}
          onBackdropPress={canTouchAreaToClose ? this.onClose : undefined}
          panelStyle={{ backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: "hidden", maxHeight: "100%" }}
        >
          {visible ? (
            <OpeningContent key={opening} sheet={this} opening={opening}>
              {(content) => (
                <>
                  <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12 }} keyboardShouldPersistTaps="handled">
                    {isPin && useBiometric ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="biometric"
                        testID="pin-biometric"
                        onPress={() => void this.biometric(opening)}
                        style={{ alignSelf: "center", padding: 4 }}
                      >
                        <Icon name={biometricTypeSupport === "FaceID" ? "face-id" : "md-finger-print"} size={36} color={colors.orange} />
                      </Pressable>
                    ) : null}
                    <Text
                      accessibilityRole="header"
                      style={{ fontFamily: fontFamilys.medium, fontSize: 18, textAlign: "center", color: colors.blackBold, paddingVertical: 8 }}
                    >
                      {t(isPin ? "enterYourPassword" : "enterYourOTP")}
                    </Text>
                    <View style={{ height: 0.5, backgroundColor: colors.lightGray, marginBottom: 8 }} />
                    {isPin ? (
                      <>
                        {this.renderSummary()}
                        {this.renderVoucherRow()}
                      </>
                    ) : (
                      <>
                        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, textAlign: "center" }}>
                          {t(message ?? "contentConfirmOTP")}
                        </Text>
                      </>
                    )}
                  </ScrollView>
                  {/* Under the part that scrolls: on a short screen the dots, the code, the resend and Continue stay in sight. */}
                  {isPin ? (
                    <View
                      style={{ flexDirection: "row", justifyContent: "center", paddingVertical: 16 }}
                      testID="pin-dots"
                      accessibilityLabel={`${code.length} of 6`}
                    >
                      {[0, 1, 2, 3, 4, 5].map((i) => (
                        <View
                          key={i}
                          style={{
                            width: 14,
                            height: 14,
                            borderRadius: 7,
                            marginHorizontal: 8,
                            borderWidth: 1,
                            borderColor: colors.black,
                            backgroundColor: i < code.length ? colors.black : "transparent",
                          }}
                        />
                      ))}
                    </View>
                  ) : null}
                  {!isPin ? (
                    <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
                      <OneTimeCodeField value={code} onChangeText={(text) => this.setCode(text, false)} marginTop={4} />
                      {hint === "on" ? (
                        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 12, color: colors.red, textAlign: "center" }}>{t("enterOTP")}</Text>
                      ) : null}
                      <OtpResendCountdown hasRef={content.keepCountDown} onPressResend={() => this.resend(content)} />
                      <AppButton text="continue" testID="otp-continue" isDeactive={!CODE.test(code)} onPress={this.continueWithOtp} />
                    </View>
                  ) : null}
                  {isPin || !ios ? (
                    <PinKeypad
                      value={code}
                      callBackValueKeyBoard={({ val }) => this.setCode(val, true)}
                      checkHandleValue={() => undefined}
                      checkValue={this.checkValue}
                      canTouchAreaToClose={canTouchAreaToClose}
                      onCancel={this.onClose}
                    />
                  ) : null}
                </>
              )}
            </OpeningContent>
          ) : null}
        </SheetFrame>
        <AlertModal ref={this.modalAlert} navigator={navigator} />
        {isPin ? (
          <ServiceRequest
            ref={this.verifyRequest}
            {...SMART_OTP_REQUEST}
            call={SmartOtpCalls.verify}
            loading
            specialCase
            containerCls="zIndex-1 fullParent absolute aic jcc"
            navigator={navigator}
            onSuccess={(reply) => void this.onVerified(reply)}
            onError={this.onVerifyFailed}
          />
        ) : null}
      </>
    );
  }

  /** What an opening does as it starts: the count-down, the biometric check, the SMS listener. */
  openingStarted(content: OpeningHandle, opening: number): void {
    if (this.props.isPin) {
      if (this.props.useBiometric) void this.biometric(opening);
      return;
    }
    content.countDown()?.startDownCount();
    this.listenForSms();
  }
}

/** One opening's own parts, as the sheet's content reaches them. */
export interface OpeningHandle {
  countDown(): OtpResendCountdown | null;
  keepCountDown(countDown: OtpResendCountdown): void;
  /** Sends the kept OTP request again; nothing while one is on its way. */
  resendKept(text: string | null): void;
}

/** Made anew at each opening: its keypad, count-down and resend request go with it when the sheet closes. */
function OpeningContent({ sheet, opening, children }: { sheet: PinOtpSheet; opening: number; children: (content: OpeningHandle) => ReactNode }) {
  const countDown = useRef<OtpResendCountdown | null>(null);
  const request = useRef<ApiRequest>(null);
  const inFlight = useRef(false);
  const [handle] = useState<OpeningHandle>(() => ({
    countDown: () => countDown.current,
    keepCountDown: (c) => {
      countDown.current = c;
    },
    resendKept: (text) => {
      if (inFlight.current || !text || !request.current) return;
      inFlight.current = true;
      request.current._fetchData({ body: text });
    },
  }));
  useEffect(() => {
    sheet.openingStarted(handle, opening);
  }, [sheet, handle, opening]);
  return (
    <>
      {children(handle)}
      <ApiRequest
        ref={request}
        autoLoading={false}
        showLoading={false}
        onLoaded={() => {
          inFlight.current = false;
        }}
        onSuccess={() => sheet.resent(handle)}
        // A refusal of the core shows nothing: the link stays for another try.
        onError={() => undefined}
      />
    </>
  );
}
