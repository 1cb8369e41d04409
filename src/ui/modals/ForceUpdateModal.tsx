/*
 * Shows an update notice built from a message whose shape is not relied on, and opens the link
 * that fits the platform. `onOpen` reduces its input to a plain object in state; the render and
 * the press handlers then check each field where they use it. Both presses go through
 * `openUpdateLink` and close the sheet whether or not a link was opened.
 */
import { Component } from "react";
import { Image, Linking, Pressable, Text, View } from "react-native";
import type { UpdateMessage } from "../../core/utils/showForceUpdateModal";
import type { AppNavigator } from "../../core/navigation/routes";
import { getPlatformOS } from "../../platform/os";
import { t } from "../../i18n";
import { deviceHeight, deviceWidth, InputLengths } from "../metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../widgets/AppButton";
import { ModalCard } from "./ModalCard";

export type { UpdateMessage };

export interface ForceUpdateModalProps {
  navigator?: AppNavigator;
  hasRef?: (instance: ForceUpdateModal) => void;
}

interface State {
  visible: boolean;
  message: UpdateMessage;
}

/**
 * Anchored at the start and ending in the colon, so the whole scheme has to match, in either case:
 * "market:" and "HTTPS:" pass, "javascript:" does not.
 */
const OPENABLE = /^(https?|market|itms-apps):/i;

/** Server-given store and download links open only with a web or store scheme, and never empty. */
export function openUpdateLink(link: unknown): boolean {
  // Trimming comes before the test because the pattern is anchored: a leading space would
  // otherwise reject a good link. Undefined, a number or "" returns false here and nothing is
  // opened.
  if (typeof link !== "string" || !OPENABLE.test(link.trim())) return false;
  // `openURL` answers with a promise; catching its rejection avoids an unhandled one. The true
  // returned below therefore means that opening was attempted, not that it succeeded.
  Linking.openURL(link.trim()).catch(() => undefined);
  return true;
}

/**
 * Turns a missing or non-string field into "", so `lines[0]` of an empty list draws as an empty
 * text.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The sheet that tells the user this version may no longer be used. It is left only through the
 * store or download link (or `onClose`).
 */
export class ForceUpdateModal extends Component<ForceUpdateModalProps, State> {
  /**
   * The empty message lets the render read its fields before the first `onOpen`.
   */
  override state: State = { visible: false, message: {} };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  /** The message may also be an empty list or a whole failed reply: it then shows no lines. */
  onOpen = (message?: UpdateMessage | unknown): void => {
    // `typeof` gives "object" for null and for arrays too, hence the two extra checks. The cast
    // proves nothing about the fields, which is why they are checked again at use.
    const m = message && typeof message === "object" && !Array.isArray(message) ? (message as UpdateMessage) : {};
    this.setState({ visible: true, message: m });
  };

  onClose = (): void => {
    this.setState({ visible: false });
  };

  private updateNow = (): void => {
    const { linkToAppStore, linkToPlayStore } = this.state.message;
    // Every platform other than "ios" takes the Play link.
    openUpdateLink(getPlatformOS() === "ios" ? linkToAppStore : linkToPlayStore);
    this.onClose();
  };

  private downloadApk = (): void => {
    openUpdateLink(this.state.message.linkToDownloadPage);
    this.onClose();
  };

  override render() {
    const { visible, message } = this.state;
    // The first entry becomes the bold heading and the second the text below it; further entries
    // are not drawn.
    const lines = Array.isArray(message.messageLines) ? message.messageLines : [];
    const imageUrl = text(message.imageUrl);
    const download = text(message.linkToDownloadPage);
    // On iOS the download line stays hidden even when the message carries a link for it.
    const showDownload = getPlatformOS() === "android" && download !== "";
    return (
      <ModalCard visible={visible} testID="force-update-modal" cardStyle={{ width: "88%", backgroundColor: "white", borderRadius: 12, paddingHorizontal: 13 }}>
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={{ height: deviceHeight / 4.2, width: "100%", maxWidth: 0.88 * deviceWidth, alignSelf: "center" }}
            resizeMode="contain"
          />
        ) : null}
        <View style={{ width: "97%", paddingVertical: 10 }}>
          <Text style={{ fontSize: 18, fontWeight: "bold", fontFamily: fontFamilys.regular, color: colors.blackMunt, lineHeight: 25, marginBottom: 7 }}>
            {text(lines[0])}
          </Text>
          <Text style={{ fontSize: 14, fontFamily: fontFamilys.regular, lineHeight: InputLengths.LINE_HEIGHT }}>{text(lines[1])}</Text>
        </View>
        <View style={{ flexDirection: "row" }}>
          <AppButton text="updateNow" onPress={this.updateNow} />
        </View>
        {showDownload ? (
          <Pressable onPress={this.downloadApk} accessibilityRole="link" style={{ marginBottom: 20 }}>
            <Text style={{ textAlign: "center", color: colors.orange, fontWeight: "bold", fontSize: 16, lineHeight: 22 }}>{t("downloadApkFile")}</Text>
          </Pressable>
        ) : null}
      </ModalCard>
    );
  }
}
