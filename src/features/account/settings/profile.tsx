/*
 * Draws the customer's header from the store at once and fills the rows below it from one service
 * call. The request element gets parameters fixed at the first render; its successful reply goes
 * into local state, and profileRows turns that state into what is listed. Header and rows
 * therefore have separate sources: a failed call leaves the header intact and the rows as they
 * started.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import {
  AccountDeviceCalls,
  profileInformationBody,
  sessionHeaders,
  type ProfileInformation,
  type ProfileInformationReply,
} from "../../../core/net/services/accountDevice";
import { isServiceSuccess } from "../../../core/net/services/serviceReply";
import type { ScreenProps } from "../../../core/navigation/routes";
import { useAppSelector } from "../../../core/store/hooks";
import { t, useLanguage } from "../../../i18n";
import { getPlatformOS } from "../../../platform/os";
import { Icon } from "../../../ui/icons/Icon";
import { Images } from "../../../ui/images";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { colors, fontFamilys } from "../../../ui/theme";
import { STATUS_BAR_HEIGHT } from "../../../ui/metrics";
import { headerBarSize } from "../../../ui/widgets/headerMetrics";
import { LinearGradient } from "../../../ui/widgets/LinearGradient";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { profileHeading, profileRows } from "./profileRows";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/** The signed-in customer's name, number and, from the account service, date of birth, gender and identity paper. */
export default function Profile({ navigator }: ScreenProps<"profile">) {
  // The return value is not needed here; the call is what has the labels drawn again when the
  // language changes.
  useLanguage();
  // Feeds both the header and the phone number in the request body. It may be missing, which is
  // why the reads below are optional.
  const profile = useAppSelector((s) => s.auth.profile);
  // Supplies the account id, the mobile device and the access token of the request. These are read
  // once for the parameters, so a later change in the store does not alter a request already made.
  const newVersionProfile = useAppSelector((s) => s.auth.newVersionProfile);
  // Starts as an empty object, not null, because profileRows reads its fields directly. With {}
  // there is no level, so the list is a single date of birth row with an empty value until a reply
  // arrives.
  const [info, setInfo] = useState<Partial<ProfileInformation>>({});
  const request = useRef<ApiRequest>(null);
  // One request per opening, made with the session as the screen opened.
  const [params] = useState(() => ({
    body: JSON.stringify(
      profileInformationBody({
        phone: profile?.phoneNumber,
        accountId: newVersionProfile?.accountInfo?.accountId,
        mobileDevice: newVersionProfile?.session?.mobileDevice,
      }),
    ),
    headers: sessionHeaders(newVersionProfile?.session?.accessToken),
  }));
  // Worked out on each render, so unlike the request parameters it follows the store. Without a
  // profile it gives an empty name and "//" for the number.
  const heading = profileHeading(profile);
  // One size for both width and height keeps the back button's touch area square.
  const side = headerBarSize();

  return (
    // The header's gradient reaches up under the status bar: the container's own white inset would show as a band above it.
    <ScreenContainer style={{ paddingTop: 0 }}>
      <LinearGradient
        colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ height: (getPlatformOS() === "ios" ? 130 : 140) + STATUS_BAR_HEIGHT, paddingTop: STATUS_BAR_HEIGHT }}
      >
        <Pressable
          style={{ width: side, height: side, alignItems: "center", justifyContent: "center" }}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="profile-back"
          onPress={() => navigator.pop()}
        >
          <Icon name="ios-arrow-round-back" size={40} color={colors.white} />
        </Pressable>
        <View style={styles.heading}>
          <View style={{ flex: 1 }}>
            <Text style={styles.name} numberOfLines={1} testID="profile-name">
              {heading.name}
            </Text>
            <Text style={styles.phone} testID="profile-phone">
              {heading.phone}
            </Text>
          </View>
          <View style={styles.avatar}>
            <Image source={Images.male} style={{ width: 40, height: 40 }} resizeMode="contain" />
          </View>
        </View>
      </LinearGradient>
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }}>
        {profileRows(info).map((row) => (
          <View key={row.label} style={styles.row} testID={`profile-${row.label}`}>
            <Text style={styles.label}>{t(row.label)}</Text>
            <Text style={styles.value}>{row.value.map((part) => ("key" in part ? t(part.key) : part.text)).join("")}</Text>
          </View>
        ))}
      </ScrollView>
      <ServiceRequest<ProfileInformationReply>
        ref={request}
        call={AccountDeviceCalls.profileInformation}
        params={params}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => {
          // The check must come before the state is set: a refusal can carry a null result, and
          // profileRows would throw on reading a field of null. A good reply replaces the whole
          // object, so nothing of an earlier one is mixed in.
          if (isServiceSuccess(reply)) setInfo(reply.result);
        }}
        // A refusal keeps the rows empty, without a message.
        onError={() => undefined}
      />
    </ScreenContainer>
  );
}

/**
 * The avatar is a circle because its radius, 28, is half of its 56 side; the 40 by 40 image sits
 * inside with 8 to spare on each side. The heading's flex takes the height the back button leaves
 * in the gradient.
 */
const styles = StyleSheet.create({
  heading: { flex: 1, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  name: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.white },
  phone: { marginTop: 4, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.white },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.lightGray, alignItems: "center", justifyContent: "center" },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
  value: { marginTop: 4, fontFamily: fontFamilys.medium, fontSize: 15, color: colors.black },
});
