/*
 * Turns the result of an FTTH search into a payment. On opening it asks the back end for the
 * prepaid plans of the same contract and shows a loading layer until the answer comes. Proceed
 * then either pays a debt directly or opens the plan chooser, whose confirmation starts the
 * payment a moment later. Both ways build an order from the current props and plans and hand it to
 * one shared payment chain, which also holds the paid state that locks the button.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import type { FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import { ftthSearch } from "../../../core/net/services/ftthBills";
import { getAuthProfile } from "../../../core/net/sessionState";
import { t, useLanguage } from "../../../i18n";
import { clock, type TimerHandle } from "../../../platform/clock";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Images } from "../../../ui/images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { PaidNote } from "../../bills/BillSummaryBox";
import { usePayApiPayment } from "../payApiChain";
import { FtthBillInfoCard } from "./FtthBillInfoCard";
import { FtthLoading } from "./FtthLoading";
import { FtthPaymentPlansModal } from "./FtthPaymentPlansModal";
import { ftthAccountOf, ftthDebtOrder, ftthInfoMessage, ftthPlanOrder, ftthRoute } from "./ftthPayment";
import { useLatest } from "../../../platform/hooks/useLatest";

export type SelectPaymentTypeProps = ScreenProps<"selectPaymentType">;

/**
 * The FTTH payment of the account the search found: its bill cards and message, then on Proceed the whole postpaid
 * debt, or a prepaid plan from the chooser with the debt added, confirmed with PIN and code. Opened without a bill
 * to pay (an outside link names the screen with a service alone) it says so and goes back.
 */
export default function SelectPaymentType(props: SelectPaymentTypeProps) {
  useLanguage();
  const { navigator, billInfoList, searchBy, serviceId, paramList, service, voucherCode, popToRoot } = props;
  // A missing account means there is nothing to pay: the plan search, the message, the loading
  // layer and Proceed all depend on this value.
  const account = ftthAccountOf(billInfoList);
  const [plans, setPlans] = useState<FtthPrepaidPlan[]>([]);
  // Starts as expired and stays so if the search is refused or fails, since only a good answer can
  // change it.
  const [expired, setExpired] = useState(true);
  // Loading shows from the first render, but only with an account; without one no search runs and
  // nothing would ever take the layer away.
  const [waiting, setWaiting] = useState(!!account);
  const alert = useRef<AlertModal>(null);
  const chooser = useRef<FtthPaymentPlansModal>(null);
  // Handle of the payment start waiting after the chooser's confirmation, or null when none is
  // waiting.
  const pending = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);
  const latest = useLatest({ props, plans });
  const payment = usePayApiPayment({ navigator, service, voucherCode: voucherCode ?? null, paysOnce: true });

  // Once, when the screen opens.
  const [atMount] = useState(() => ({
    account,
    serviceId: serviceId ?? service?.id,
    contractId: paramList?.contractId,
    phoneNo: paramList?.phoneNo,
    searchBy,
  }));
  // The effect works from the snapshot taken at the first render. That object never changes, so
  // the search is not repeated when later renders bring new props.
  useEffect(() => {
    const { account, serviceId, contractId, phoneNo, searchBy } = atMount;
    // OK on this alert pops the screen because there is no account; with an account, the alert's
    // confirm handler does nothing.
    if (!account) {
      alert.current?.onOpen({ title: t("info"), body: t("someThingWrong"), IsreturnFunction: true });
      return;
    }
    // The PRE pay type is sent even for a postpaid account, because this answer supplies both the
    // plan list and the expiry flag used in the message.
    void ftthSearch(serviceId, { contractId, phoneNo, queryBy: searchBy, payType: "PRE" }).then((o) => {
      // The answer may arrive after the customer has left, and then neither state nor alert may be
      // touched.
      if (!mounted.current) return;
      setWaiting(false);
      if (o.kind === "ok") {
        // Anything but an array becomes an empty list, so the chooser is handed an array whatever
        // the reply holds.
        setPlans(Array.isArray(o.result.ftthPrepaidPaymentList) ? (o.result.ftthPrepaidPaymentList as FtthPrepaidPlan[]) : []);
        // Only an explicit false clears the flag; a reply that leaves the field out still counts
        // as expired.
        setExpired(o.result.expiredPaymentPlan !== false);
      } else alert.current?.onOpen({ title: t("info"), body: o.kind === "refused" && o.message ? o.message : t("someThingWrong") });
    });
    // Leaving the screen cancels a waiting payment start, so no payment sheet can open for a
    // screen that has gone.
    return () => {
      mounted.current = false;
      if (pending.current) clock.clearTimeout(pending.current);
    };
  }, [atMount]);

  // Called at the moment an order is built, so a payment uses the latest props and plans and not
  // those of an older render. The account is asserted to exist, so callers must check it first.
  const context = () => ({
    account: account!,
    props: latest().props,
    profile: getAuthProfile(),
    voucher: latest().props.voucherCode ?? null,
    plans: latest().plans,
  });

  const proceed = () => {
    // Once paid, further taps do nothing, in addition to the button being shown as inactive.
    if (!account || payment.paid) return;
    // The debt route needs no choice and pays at once. Any other route opens the chooser with the
    // debt, so a plan of 30,000 with 5,000 owed can be offered at 35,000.
    if (ftthRoute(account) === "debt") payment.pay(ftthDebtOrder(context()));
    else chooser.current?.onOpen({ billNo: account.bill.BillNo, ftthPrepaidPlanList: plans, debt: account.debt });
  };

  // A bill list without active bills gives an empty array, so no cards are drawn and the rest of
  // the screen still renders.
  const groups = account ? (account.info.ActiveBills ?? []) : [];
  return (
    <ScreenContainer gradient>
      <NavHeader title="ftthOrvan" navigator={navigator} popToRoot={popToRoot} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          {groups.map((group, g) =>
            (group.BillData ?? []).map((bill, i) => (
              <View key={`${g}-${i}`} style={{ marginBottom: 12 }}>
                <FtthBillInfoCard
                  item={bill}
                  ftthAccount={account?.info.ftthIsdnAccount}
                  accountType={account?.info.accountType}
                  contractID={account?.info.contractId}
                  phoneNumber={group.PhoneNumber}
                  address={group.Address}
                  debt={group.BillData?.[0]?.BillAmount === undefined || group.BillData?.[0]?.BillAmount === null ? null : String(group.BillData[0].BillAmount)}
                />
              </View>
            )),
          )}
          {account ? (
            <View style={styles.info} testID="ftth-info-message">
              <Image source={Images.ic_info_pink} style={styles.infoIcon} resizeMode="contain" />
              <Text style={styles.infoText}>{t(ftthInfoMessage(account.info.accountType, account.debt, expired))}</Text>
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.button}>
          {payment.paid ? <PaidNote /> : null}
          <AppButton text="proceed" testID="proceed" isDeactive={payment.paid} onPress={proceed} />
        </View>
      </View>
      <FtthPaymentPlansModal
        ref={chooser}
        onConfirm={(plan) => {
          // The chooser closes first; the PIN sheet follows the summary as every payment does.
          if (pending.current) clock.clearTimeout(pending.current);
          // A repeated confirmation replaces the waiting timer, so at most one start is queued.
          // The zero delay lets the current event finish before the payment begins.
          pending.current = clock.setTimeout(() => {
            // The handle is dropped as the timer fires, so it never points at a timer that has
            // already run.
            pending.current = null;
            // Both checks are repeated here because the screen may have changed since the timer
            // was set, and building the order needs an account.
            if (mounted.current && account) payment.pay(ftthPlanOrder(context(), plan));
          }, 0);
        }}
      />
      {payment.element}
      {waiting ? <FtthLoading /> : null}
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => (account ? undefined : navigator.pop())} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: 16 },
  info: { flexDirection: "row", alignItems: "flex-start", gap: 8, backgroundColor: "#FFF1F4", borderRadius: 8, padding: 12 },
  infoIcon: { width: 20, height: 20 },
  infoText: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  button: { padding: 16 },
});
