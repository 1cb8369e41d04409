import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { authSaveProfile } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import { Icon } from "../../ui/icons";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { fontFamilys } from "../../theme/fonts";
import { HomeCalls, balanceRequest, balanceToSave, type BalanceReply } from "./homeCalls";

export const MASKED_BALANCE = "******";

export interface BalanceCardProps {
  /** The collapsed form: the name in place of the phone number. */
  collape?: boolean;
  /** The More tab's form: the eye and the amount only. */
  isTabMore?: boolean;
  navigator?: AppNavigator;
  testID?: string;
}

/**
 * The balance behind an eye. The choice lives in the profile (so every card on screen, and the
 * next start, shows the same); revealing asks the account service for the balance, and the eye is
 * busy until that request ends, however it ends.
 */
export function BalanceCard({ collape = false, isTabMore = false, navigator, testID = "balance-card" }: BalanceCardProps) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  const newVersionProfile = useAppSelector((s) => s.auth.newVersionProfile);
  const [busy, setBusy] = useState(false);
  const request = useRef<ApiRequest>(null);
  const shown = profile.isShowBalance === true;
  const amount = shown && !busy ? String(profile.balance ?? 0) : MASKED_BALANCE;

  const toggle = () => {
    if (busy) return;
    const next = !(profile.isShowBalance === true);
    dispatch(authSaveProfile({ isShowBalance: next }));
    if (!next) return;
    setBusy(true);
    request.current?._fetchData(balanceRequest({ newVersionProfile }));
  };

  const eye = busy ? (
    <ActivityIndicator size="small" color="white" testID={`${testID}-busy`} />
  ) : (
    <Pressable onPress={toggle} testID={`${testID}-eye`} accessibilityRole="button" accessibilityLabel={shown ? "eye" : "eye-with-line"} hitSlop={10}>
      <Icon name={shown ? "eye" : "eye-off"} size={20} color="white" />
    </Pressable>
  );

  const requestPart = (
    <ServiceRequest
      ref={request}
      call={HomeCalls.balance}
      autoLoading={false}
      showLoading={false}
      visible={false}
      timeWait={0}
      responseStatus
      navigator={navigator}
      // Every end of the request, its own time-out and lost connection included, frees the eye.
      onLoaded={() => setBusy(false)}
      onSuccess={(reply: BalanceReply) => {
        setBusy(false);
        const saved = balanceToSave(reply);
        if (saved) dispatch(authSaveProfile(saved));
      }}
      onError={(error: { message?: string }) => {
        setBusy(false);
        SystemAlert.alert(error?.message || t("someThingWrong"));
      }}
    />
  );

  if (isTabMore) {
    return (
      <View style={{ flexDirection: "row", alignItems: "center" }} testID={testID}>
        {busy ? (
          eye
        ) : (
          <>
            {eye}
            <Text style={{ fontFamily: fontFamilys.medium, fontSize: 18, color: "white", marginLeft: 8 }} testID={`${testID}-amount`}>
              {amount}
            </Text>
          </>
        )}
        {requestPart}
      </View>
    );
  }
  return (
    <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }} testID={testID}>
      <Text
        numberOfLines={1}
        style={
          collape
            ? { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, lineHeight: 24, color: "white", flexShrink: 1 }
            : { fontFamily: fontFamilys.regular, fontSize: 16, lineHeight: 20, color: "white" }
        }
      >
        {collape ? (profile.customerName ?? "") : (profile.phoneNumber ?? "")}
      </Text>
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        {eye}
        <Text style={{ fontSize: 20, lineHeight: 24, color: "white", marginLeft: 8 }} testID={`${testID}-amount`}>
          {amount}
        </Text>
      </View>
      {requestPart}
    </View>
  );
}
