/*
 * Renders the promotion link, the picture modal it opens and, if a guideline is given, a block
 * with the promotion page. The service feeds the link text and the picture, while the guideline
 * alone decides about the page. Loading and error views come from the owner, so they look like the
 * rest of its screen.
 */
import { useRef, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../../i18n";
import { WebView } from "../../../platform/webview";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Images } from "../../../ui/images";
import { promotionPageAddress } from "./ftthSearch";
import { FtthPromotionModal } from "./FtthPromotionModal";

export interface FtthPromotionSectionProps {
  /**
   * Both fields are untyped data and are checked where they are used; a title that is not a string
   * leaves the link text blank.
   */
  service?: { promotionTitle?: unknown; promotionUrl?: unknown } | null;
  guideline?: string | null;
  /**
   * Gets the error name from the web view, or "" when the guideline is no web address and no page
   * was tried.
   */
  renderError(name: string): ReactNode;
  renderLoading(): ReactNode;
}

/**
 * Under every FTTH form: the promotion link with its picture, and the promotion page when the service names one.
 * The page loads only from a web address, in the sandboxed frame, in private mode and with nothing of the session.
 */
export function FtthPromotionSection({ service, guideline, renderError, renderLoading }: FtthPromotionSectionProps) {
  useLanguage();
  const modal = useRef<FtthPromotionModal>(null);
  // Three outcomes follow. No guideline hides the block, a web address loads in the web view, and
  // any other text, such as "enableTNI", gives null, so the heading appears with the error view
  // under it.
  const page = promotionPageAddress(guideline);
  return (
    <View>
      <Pressable testID="ftth-promotion-link" accessibilityRole="link" style={styles.link} onPress={() => modal.current?.onOpen()}>
        <Image source={Images.ic_questionMark_pink} style={styles.icon} resizeMode="contain" />
        <Text style={styles.linkText}>{typeof service?.promotionTitle === "string" ? service.promotionTitle : ""}</Text>
      </Pressable>
      {guideline ? (
        <View testID="ftth-promotion-page">
          <View style={styles.link}>
            <Image source={Images.ic_promotion} style={styles.icon} resizeMode="contain" />
            <Text style={styles.heading}>{t("promotion")}</Text>
          </View>
          <View style={{ height: 550 }}>
            {page ? (
              <WebView
                source={{ uri: page }}
                javaScriptEnabled
                incognito
                thirdPartyCookiesEnabled={false}
                mediaPlaybackRequiresUserAction
                allowsInlineMediaPlayback
                startInLoadingState
                renderLoading={renderLoading}
                renderError={(name) => renderError(name)}
                style={{ flex: 1 }}
              />
            ) : (
              renderError("")
            )}
          </View>
        </View>
      ) : null}
      <FtthPromotionModal ref={modal} service={service} />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: "row", alignItems: "center", marginTop: 16, gap: 8 },
  icon: { width: 20, height: 20 },
  linkText: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.orange, flexShrink: 1 },
  heading: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black },
});
