/*
 * Shows the bank link from the screen's params and offers the one action that fits its state. A
 * single flag derived from `status` picks the status text, its colour, the button's label and what
 * a press does, so these stay in step. De-association runs through the shared confirmation hook
 * and ends in an alert instead of a receipt; confirming that alert leaves the screen.
 */
import { isAssociatedStatus } from "../../core/links/bankLink";
import { useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { unlinkBank } from "../../core/net/coreBuilders";
import { isCoreSuccess, type CoreReply } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { formatAccountBank } from "../../core/utils/formatters";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AlertModal } from "../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { BankCard, bankStyles, LabelledRow, OldBankLinks } from "./BankParts";
import { bankRefusalText } from "./bankForms";

/**
 * The wallet's link to the partner bank, as the bank-link check found it: associated (it may be de-associated with
 * the PIN) or waiting for the confirmation in the bank's app (a new association may be asked for instead).
 */
export default function ListBankAccount({ navigator, bankAccountNo, status, linkedDate, bankPhone, popToRoot }: ScreenProps<"listBankAccount">) {
  useLanguage();
  // Anything that `isAssociatedStatus` does not accept is shown as waiting, a missing status
  // included if it is refused there.
  const associated = isAssociatedStatus(status);
  // The success alert is separate from the hook's own element, because its confirm button has to
  // pop the screen.
  const done = useRef<AlertModal>(null);

  const unlink = usePaymentConfirmation<CoreReply>({
    navigator,
    // The PIN alone: no OTP, so no smart OTP either.
    transactionCode: null,
    payment: {
      // A missing number is passed on as undefined, because `String(null)` would send the text
      // "null" as an account. The test is for null and undefined only, so a numeric 0 would still
      // go out as "0".
      build: (pin) => unlinkBank(bankAccountNo === undefined || bankAccountNo === null ? undefined : String(bankAccountNo), pin),
      movesMoney: false,
      ignoreErrorCode: true,
      keepRawResponse: true,
      // The verdict is read from the raw reply, which is why `keepRawResponse` is set: success
      // counts as paid, and a refusal is shown in an alert with the bank's refusal text.
      judge: (reply) => (isCoreSuccess(reply) ? { paid: true } : { paid: false, alert: { title: t("info"), body: bankRefusalText(reply, { unquote: true }) } }),
    },
    // Called once the de-association went through. Returning null keeps the shared receipt from
    // opening; the alert takes its place.
    receipt: () => {
      done.current?.onOpen({ title: t("info"), body: t("deAssociationSuccessfully"), IsreturnFunction: true });
      return null;
    },
  });

  // The same button serves both states. Only the associated one asks for the PIN; the other opens
  // `addBank` and leaves the present link as it is.
  const press = () => {
    if (associated) unlink.start();
    else navigator.push({ screen: "addBank", navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
  };

  // The account number falls back to an empty string when it can't be formatted. Confirming the
  // success alert pops the screen, whose params would otherwise go on showing the account as
  // associated.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="bankAccount" popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
          <BankCard picture>
            <Text style={styles.number} testID="bank-account-number">
              {formatAccountBank(bankAccountNo) ?? ""}
            </Text>
            <Text style={styles.caption}>{t("accountNumber")}</Text>
          </BankCard>
          <LabelledRow
            label="status"
            value={t(associated ? "associated" : "waitForAssociation")}
            valueStyle={{ color: associated ? colors.green : colors.orange }}
            testID="bank-link-status"
          />
          <LabelledRow label="bankPhoneNumber" value={bankPhone} valueStyle={{ fontWeight: "bold", fontFamily: fontFamilys.bold }} />
          <LabelledRow label="linkedDate" value={linkedDate} />
          <OldBankLinks navigator={navigator} dateJoin=" " />
          <View style={bankStyles.button}>
            <AppButton text={associated ? "deAssociate" : "newAssociation"} testID="bank-link-action" onPress={press} />
          </View>
        </ScrollView>
      </View>
      {unlink.element}
      <AlertModal ref={done} navigator={navigator} onConfirm={() => navigator.pop()} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  number: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 26, lineHeight: 34, color: colors.black, marginTop: 16 },
  caption: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginTop: 2 },
});
