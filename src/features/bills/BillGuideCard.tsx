/*
 * Draws the guide steps for the current locale and, under the first one, a link that fetches the
 * service's sample bills. A press goes through `askSamples` to the `ServiceRequest`, whose reply
 * `onSamples` turns into either the samples screen or an alert. The `busy` ref spans that round
 * trip, so repeated presses send one request at a time.
 */
import { useRef } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { isSampleBillSuccess, sampleBillCall, type SampleBillReply } from "../../core/net/services/sampleBills";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { billGuideSteps } from "./guideSteps";

/**
 * Everything is optional, so the card can be drawn before a service is known: it then has no
 * heading text, and the sample call is built with an undefined id.
 */
export interface GuideCardProps {
  guidelineName?: string;
  service?: ServiceItem | null;
  navigator?: AppNavigator;
}

/** The bill-search form's help card: four steps, and a link to the service's sample bills. */
export function BillGuideCard({ service, navigator }: GuideCardProps) {
  useLanguage();
  // Handed to `billGuideSteps`, which supplies the steps' text for that locale.
  const locale = useAppSelector((s) => s.locale);
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Kept in a ref, as nothing on the card is drawn from it: the request runs with `showLoading`
  // off, and the link looks the same meanwhile.
  const busy = useRef(false);
  // The heading is used only if it is a non-empty string. Any other value becomes null, and the
  // row shows the icon alone.
  const heading = typeof service?.guidelineName === "string" && service.guidelineName ? service.guidelineName : null;

  const askSamples = () => {
    if (busy.current) return;
    busy.current = true;
    // The argument is empty because the `call` prop already holds the request, built from the
    // service's id at render.
    request.current?._fetchData({});
  };

  const onSamples = (reply: SampleBillReply) => {
    // `onSuccess` alone does not prove there are samples: the reply has its own success test, and
    // one that fails it opens an alert and pushes no screen.
    if (!isSampleBillSuccess(reply)) {
      alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
      return;
    }
    // A missing name or result is passed as null, so the samples screen gets both props in either
    // case. Without a navigator nothing opens.
    navigator?.push({
      screen: Screens.samples,
      passProps: { serviceName: service?.name ?? null, sampleData: reply.result ?? null },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  // The step's index decides two things: test ids count from 1, so index 0 is `guide-step-1`, and
  // only index 0 gets the sample link.
  return (
    <View style={styles.card} testID="bill-guide-card">
      <View style={styles.heading}>
        <Image source={Images.ic_info} style={styles.info} resizeMode="contain" />
        {heading ? <Text style={styles.headingText}>{heading}</Text> : null}
      </View>
      {billGuideSteps(locale).map((step, i) => (
        <View key={step.label}>
          <Text style={styles.step} testID={`guide-step-${i + 1}`}>
            <Text style={styles.bold}>{step.label}</Text>{" "}
            {step.parts.map((part, j) => (
              <Text key={j} style={part.bold ? styles.bold : undefined}>
                {part.text}
              </Text>
            ))}
          </Text>
          {i === 0 ? (
            <Pressable testID="see-sample" accessibilityRole="link" style={styles.sample} onPress={askSamples}>
              <Image source={Images.ic_info} style={styles.info} resizeMode="contain" />
              <Text style={styles.sampleText}>{t("clickToSeeSample")}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      <ServiceRequest<SampleBillReply>
        ref={request}
        call={sampleBillCall(service?.id)}
        autoLoading={false}
        showLoading={false}
        navigator={navigator}
        onLoaded={() => {
          // Lets the link be pressed again. Without this reset the card would send one sample
          // request and then ignore every later press.
          busy.current = false;
        }}
        onSuccess={onSamples}
      />
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}

/**
 * Exported apart from the sample link's styles, so another card can take the same frame, heading
 * and step text.
 */
export const guideCardStyles = StyleSheet.create({
  card: {
    marginTop: 32,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { flexDirection: "row", alignItems: "center", marginBottom: 8, gap: 8 },
  info: { width: 16, height: 16 },
  headingText: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, flexShrink: 1 },
  step: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, marginTop: 8, lineHeight: 20 },
  bold: { fontFamily: fontFamilys.bold, fontWeight: "bold" },
});

/**
 * Adds the sample link's two styles to the shared ones; a change to `guideCardStyles` therefore
 * shows on this card too.
 */
const styles = StyleSheet.create({
  ...guideCardStyles,
  sample: { flexDirection: "row", alignItems: "center", marginTop: 6, gap: 6 },
  sampleText: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.orange },
});
