/*
 * Lets the customer pick a language and applies it on Save. The press goes to saveLanguage, which
 * calls back into this screen for the texts, the topic moves, the language switch and the core
 * request. The request component then reports the outcome: success and ordinary failures both
 * rebuild the tabs, while a forced update opens its sheet. A ref spans the whole run so that a
 * second press cannot start another.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { changeLanguageSchema } from "../../../core/net/coreBuilders";
import { NO_CONNECTION_TEXT } from "../../../core/net/noConnection";
import type { ScreenProps } from "../../../core/navigation/routes";
import { startTabBase } from "../../../core/navigation/roots";
import { useAppSelector } from "../../../core/store/hooks";
import { showForceUpdateModal } from "../../../core/utils/showForceUpdateModal";
import { changeLanguage, isTableLoaded, loadTable, t, type SupportedLanguage, supportLanguage, useLanguage } from "../../../i18n";
import { push } from "../../../platform/push";
import { Icon } from "../../../ui/icons/Icon";
import { Images } from "../../../ui/images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../../ui/request/ApiRequest";
import { colors, fontFamilys } from "../../../ui/theme";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { GradientHeader } from "./GradientHeader";
import { issueAll, saveLanguage, type TopicMove } from "./languageChange";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/**
 * Each move is wrapped in a function so that the push service is first touched inside issueAll,
 * whose try block catches a synchronous throw. Calling the service directly in the map would let
 * one throw abort the remaining moves.
 */
const moveTopics = (moves: TopicMove[]) =>
  issueAll(
    moves.map(
      ({ subscribe, topic }) =>
        () =>
          subscribe ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic),
    ),
  );

/**
 * The app's language: English, Myanmar in Unicode or in Zawgyi. Save moves the push topics to the new language, switches
 * every text, tells the core and draws the tabs again; the language is the phone's own, so a refusal by the core does
 * not stop it.
 */
export default function ChangeLanguage({ navigator }: ScreenProps<"changeLanguage">) {
  useLanguage();
  const locale = useAppSelector((s) => s.locale);
  const profile = useAppSelector((s) => s.auth.profile);
  // Kept apart from the pick: the stored language is ticked on opening, yet Save stays idle until
  // a row is pressed. With no stored locale the tick falls on English, for example null gives
  // "en".
  const [highlighted, setHighlighted] = useState<string>(locale || "en");
  const [picked, setPicked] = useState<SupportedLanguage | null>(null);
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  // From Save until the core has answered (or the request component has shown why not).
  const saving = useRef(false);

  const save = () => {
    // A ref is used because it changes at once. A state value would still read false for a second
    // press handled before the next render.
    if (!picked || saving.current) return;
    saving.current = true;
    // The locale and account id are those of the current render, so the topics to leave are worked
    // out from the language in force before the switch.
    void saveLanguage(
      picked,
      { locale, accountId: profile?.accountId },
      {
        // A rejected load becomes false instead of an exception, so saveLanguage takes its
        // unavailable path and resolves, which lets the handler below release the guard. After a
        // successful load the table is still checked for being present.
        ensureTexts: (code) =>
          loadTable(code).then(
            () => isTableLoaded(code),
            () => false,
          ),
        unavailable: () => alert.current?.onOpen({ title: t("notifications"), body: NO_CONNECTION_TEXT }),
        moveTopics,
        // The locale slice follows the lookup's choice before the lookup switches.
        choose: changeLanguage,
        // The request is started and not awaited: saveLanguage resolves true while the answer is
        // still pending, and the outcome arrives through the ApiRequest callbacks. Null profile
        // fields are turned into undefined for the builder.
        tellCore: (fullCode) =>
          request.current?._fetchData({
            body: changeLanguageSchema({
              pan: profile?.pan ?? undefined,
              customerName: profile?.customerName ?? undefined,
              accountId: profile?.accountId,
              currentCode: profile?.currencyCode ?? undefined,
              phoneNumber: profile?.customerPhone ?? undefined,
              language: fullCode,
            }),
          }),
      },
    ).then((sent) => {
      // Released here only if nothing was sent. After a send the guard stays up until onLoaded
      // clears it, otherwise a second Save could start during the request.
      if (!sent) saving.current = false;
    });
  };

  const failed = (error: { response?: { responseCode?: unknown } } | undefined) => {
    // The code is compared as text, so 99997 matches as a number or a string. An error without a
    // response gives "" and falls through to the tabs.
    if (String(error?.response?.responseCode ?? "") === "99997") {
      void showForceUpdateModal().then((data) => forceUpdate.current?.onOpen(data));
      return;
    }
    // The topics and texts have already moved by now, so the tabs are drawn again in the new
    // language even though the core did not accept it.
    startTabBase();
  };

  return (
    <ScreenContainer>
      <GradientHeader title="changeLanguage" navigator={navigator} goBack rightButton={<Text style={styles.save}>{t("save")}</Text>} rightButtonEvent={save} />
      <View style={styles.list}>
        {supportLanguage.map((entry) => {
          const on = entry.code === highlighted;
          return (
            <Pressable
              key={entry.code}
              style={styles.row}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`language-${entry.code}`}
              onPress={() => {
                // The entire entry is stored because Save needs both its short code, for texts and
                // topics, and its full code, for the core.
                setPicked(entry);
                setHighlighted(entry.code);
              }}
            >
              <Image source={entry.name === "English" ? Images.flag_us : Images.flag_my} style={styles.flag} />
              <Text style={styles.name}>{entry.name}</Text>
              <Icon name={on ? "md-checkmark-circle" : "md-radio-button-off"} size={24} color={on ? colors.orange : colors.textGray} />
            </Pressable>
          );
        })}
      </View>
      <ApiRequest
        ref={request}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => (saving.current = false)}
        onSuccess={() => startTabBase()}
        onError={failed}
      />
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
    </ScreenContainer>
  );
}

/**
 * The flag's radius of 16 is half its 32 side, which makes it a circle. The name takes the free
 * width and pushes the radio icon to the right edge.
 */
const styles = StyleSheet.create({
  save: { fontFamily: fontFamilys.medium, fontSize: 16, color: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  flag: { width: 32, height: 32, borderRadius: 16, marginRight: 12 },
  name: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 16, color: colors.black },
});
