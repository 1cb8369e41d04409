/*
 * Supplies the pieces that bank screens are built from: the logo tile, the partner bank's card, a
 * labelled value row and the list of earlier links. The list is the one piece with state: it sends
 * its own request after mounting, keeps the reply and draws it with the same tile as the card. The
 * others only draw what their props give them.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { coreSessionHeaders } from "../../core/net/coreSession";
import { BankAccountCalls, oldBankLinksAddress, type OldBankLink } from "../../core/net/services/bankAccounts";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { formatAccountBank, formatDate, formatPhone } from "../../core/utils/formatters";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";

/**
 * Class names for the request component's container, handed over as one string.
 */
const SPINNER = "zIndex-1 fullParent absolute aic jcc";

// The card's picture at its right end: a bank of our own drawing.
const BANK_PICTURE = {
  uri:
    "data:image/svg+xml;base64," +
    btoa(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 42 42"><rect width="42" height="42" rx="10" fill="#EAF3FA"/><path d="M8 17l13-7 13 7zM11 19v11M16.5 19v11M25.5 19v11M31 19v11M8 32h26" fill="none" stroke="#237CBD" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="21" cy="14.5" r="1.6" fill="#237CBD"/></svg>',
    ),
};

/** The partner bank's logo in its tile. */
export function BankTile() {
  // The frame keeps a fixed 52 by 52 size and centres the logo; "contain" fits the logo into 40 by
  // 20 without distorting it.
  return (
    <View style={styles.tile}>
      <Image source={Images.logo_cbBank} style={{ width: 40, height: 20 }} resizeMode="contain" />
    </View>
  );
}

/** The partner bank: its tile, name and full name; `picture` adds our bank picture at the right end. */
export function BankCard({ picture = false, children }: { picture?: boolean; children?: ReactNode }) {
  // The text column takes the free width, which pushes the optional picture to the right edge.
  // Children are drawn under the head but inside the border, so a caller can add rows to the same
  // card.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <BankTile />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={styles.bold}>{t("cbBank")}</Text>
          <Text style={styles.grey}>{t("cooperativeBank")}</Text>
        </View>
        {picture ? <Image source={BANK_PICTURE} style={{ width: 42, height: 42 }} /> : null}
      </View>
      {children}
    </View>
  );
}

/** A label, a colon and a space, then its value. */
export function LabelledRow({ label, value, valueStyle, testID }: { label: string; value: unknown; valueStyle?: object; testID?: string }) {
  // `label` is a translation key, while the value is shown as it is. Only null and undefined turn
  // into blank: a 0 is still printed as "0". The test id sits on the inner text, so a test reads
  // the value without its label.
  return (
    <Text style={styles.row}>
      {t(label)}:{" "}
      <Text style={valueStyle} testID={testID}>
        {value === undefined || value === null ? "" : String(value)}
      </Text>
    </Text>
  );
}

/**
 * The wallet's earlier links, asked for once when the screen opens. A reply without any shows nothing; a failed
 * look-up says nothing of its own (the request component still reports a time-out, a lost connection or an expired
 * sign-in). `dateJoin` sits between the "De-associate at" label and the date.
 */
export function OldBankLinks({ navigator, dateJoin }: { navigator: AppNavigator; dateJoin: ": " | " " }) {
  // Optional because the profile may be absent; the address below is then built from an empty
  // string instead of failing.
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  // Handle to the request component, which is mounted with `autoLoading` off and so is started
  // from the effect below.
  const request = useRef<ApiRequest>(null);
  // Null until a reply has been taken, and it stays null after a failure; the whole block, heading
  // included, is left out meanwhile.
  const [links, setLinks] = useState<OldBankLink[] | null>(null);
  // Runs after the first render, when the ref is already attached. The empty dependency list means
  // that a phone number changing later alters the address prop but sends no second request.
  useEffect(() => {
    // The session headers are read at the moment of sending, not during render.
    request.current?._fetchData({ headers: coreSessionHeaders() });
  }, []);
  // The row key joins the account and the index, so links with a missing or repeated account still
  // get distinct keys: two without an account become "-0" and "-1". Missing accounts, phones and
  // dates print as blanks after their labels.
  return (
    <View>
      <ServiceRequest
        ref={request}
        call={BankAccountCalls.oldLinks}
        url={oldBankLinksAddress(formatPhone(phone ?? ""))}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => setLinks(reply.banks)}
        onError={() => undefined}
      />
      {links ? (
        <View testID="old-bank-links">
          <Text style={styles.band}>{t("oldBankAccount")}</Text>
          {links.map((link, i) => (
            <View key={`${link.bankAccount ?? ""}-${i}`} style={styles.oldRow} testID="old-bank-link">
              <BankTile />
              <View style={{ flex: 1, marginLeft: 12 }}>
                <Text style={styles.bold}>
                  {t("account")}: {formatAccountBank(link.bankAccount) ?? ""}
                </Text>
                <Text style={styles.grey}>
                  {t("bankPhone")}: {link.bankPhone ?? ""}
                </Text>
                <Text style={styles.grey}>
                  {t("deAssociateAt")}
                  {dateJoin}
                  {formatDate(link.modifyDate) ?? ""}
                </Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Spacing and intro text shared with the screens, kept apart from the private styles of the pieces
 * below.
 */
export const bankStyles = StyleSheet.create({
  intro: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, marginBottom: 16, lineHeight: 20 },
  gap: { marginTop: 16 },
  button: { marginTop: 24 },
});

const styles = StyleSheet.create({
  tile: {
    width: 52,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderLogo,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, backgroundColor: colors.white },
  cardHead: { flexDirection: "row", alignItems: "center" },
  bold: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black },
  grey: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginTop: 2 },
  row: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, marginTop: 10 },
  band: {
    fontFamily: fontFamilys.bold,
    fontWeight: "bold",
    fontSize: 14,
    color: colors.textGray,
    backgroundColor: "#F4F4F4",
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginTop: 24,
  },
  oldRow: { flexDirection: "row", alignItems: "center", paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});
