/*
 * Lists the contacts of customer care in a modal and hands a press on a row to the phone's dialler
 * or mail app. call and mail build the address, open tries it, and a false answer becomes an alert
 * inside the same modal. A press on the backdrop closes the sheet; the card has an empty press
 * handler of its own, so touching it does not.
 */
import { useRef } from "react";
import { Linking, Modal, Pressable, Text, View } from "react-native";
import { getLanguage, t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";

/**
 * The build tool supplies env on import.meta; where it is absent, the empty object makes the
 * contacts below take their defaults. Those defaults replace only a missing value, so a variable
 * set to an empty text stays empty.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Contacts of customer care; they belong to the build, not to the code. */
export const HelpContacts = Object.freeze({
  hotline: env.VITE_HOTLINE_SHORT ?? "106",
  offnetHotline: env.VITE_HOTLINE_OFFNET ?? "09610000106",
  email: env.VITE_CARE_EMAIL ?? "care@orvanpay.example",
});

export interface HelpServiceSheetProps {
  isVisibale: boolean;
  onClose?: () => void;
}

/**
 * Resolves to false both when no app accepts the address and when a platform call throws, so
 * callers test one result and need no catch of their own.
 */
async function open(url: string): Promise<boolean> {
  try {
    // Asked first, so an address the device can't handle ends here and openURL isn't tried.
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * label is a text key that the row translates, while contact is shown exactly as given.
 */
interface HelpRowProps {
  label: string;
  contact: string;
  contactColor: string;
  button: string;
  buttonWidth: number;
  onPress: () => void;
}

function HelpRow({ label, contact, contactColor, button, buttonWidth, onPress }: HelpRowProps) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingVertical: 10 }}>
      <View style={{ flex: 1, maxWidth: 160 }}>
        <Text numberOfLines={2} style={{ fontFamily: fontFamilys.medium, fontSize: 14 }}>
          {t(label)}
        </Text>
        <Text style={{ color: contactColor, fontSize: 14 }}>{contact}</Text>
      </View>
      <View style={{ width: buttonWidth, marginLeft: "auto" }}>
        <AppButton text={button} onPress={onPress} />
      </View>
    </View>
  );
}

/** Hotlines and the care mail address. */
export function HelpServiceSheet({ isVisibale, onClose }: HelpServiceSheetProps) {
  useLanguage();
  const alert = useRef<AlertModal>(null);
  // Chosen once for all three rows so that their buttons line up; the width is 70 in English and
  // 90 in any other language.
  const buttonWidth = getLanguage() === "en" ? 70 : 90;
  const call = async (number: string) => {
    // True means just that the dialler was opened, not that a call took place, so the alert covers
    // the failure to open it.
    if (!(await open(`tel:${number}`))) alert.current?.onOpen({ title: t("canNotCall"), body: t("yourPhoneHaveSomeProblemToCall") });
  };
  const mail = async () => {
    // Same path as call, with a mailto address and a more general message.
    if (!(await open(`mailto:${HelpContacts.email}`))) alert.current?.onOpen({ title: t("info"), body: t("anErrorOccurPlzTryAgainLater") });
  };
  return (
    <Modal visible={isVisibale} transparent animationType="fade" onRequestClose={() => onClose?.()}>
      <Pressable
        testID="help-sheet-backdrop"
        onPress={() => onClose?.()}
        style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.4)", alignItems: "center", justifyContent: "center" }}
      >
        <Pressable onPress={() => undefined} style={{ width: "80%", backgroundColor: colors.white, borderRadius: 12, padding: 16 }}>
          <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, textAlign: "center", marginBottom: 8 }}>
            {t("helpService")}
          </Text>
          <HelpRow
            label="hotLineForAgent"
            contact={HelpContacts.hotline}
            contactColor={colors.darkGray}
            button="call"
            buttonWidth={buttonWidth}
            onPress={() => void call(HelpContacts.hotline)}
          />
          <HelpRow
            label="hotLineForOffNet"
            contact={HelpContacts.offnetHotline}
            contactColor={colors.darkGray}
            button="call"
            buttonWidth={buttonWidth}
            onPress={() => void call(HelpContacts.offnetHotline)}
          />
          <HelpRow
            label="emailAddress"
            contact={HelpContacts.email}
            contactColor={colors.blue}
            button="send"
            buttonWidth={buttonWidth}
            onPress={() => void mail()}
          />
        </Pressable>
      </Pressable>
      <AlertModal ref={alert} />
    </Modal>
  );
}
