/*
 * Draws one collapsible entry of the bank guide. A tap on the head flips the local open state, and
 * while it is open each sub-entry shows its optional texts around a link worked out for the
 * current locale. Following the link is left to the parent through `onLink`.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { guideLink, type BankGuideGroupItem, type BankGuideSub } from "./cashInMenu";

export interface BankGuideGroupProps {
  group: BankGuideGroupItem;
  /**
   * May be missing; it is passed as it is to `guideLink`, which picks the link.
   */
  locale: string | null | undefined;
  /** A tap on a sub-row's link, with the link as shown. */
  onLink(sub: BankGuideSub, link: string): void;
}

/** One way of the bank guide: its name, opening to its steps and the link to follow. */
export function BankGuideGroup({ group, locale, onLink }: BankGuideGroupProps) {
  // Each group keeps its own state, so opening one leaves its siblings as they are.
  const [open, setOpen] = useState(false);
  // A group without sub-entries ignores the tap, so its arrow never points up over an empty body.
  // Sub-entries are keyed by name, which must therefore be unique within a group.
  return (
    <View style={styles.group}>
      <Pressable accessibilityRole="button" testID={`bank-guide-${group.name}`} style={styles.head} onPress={() => group.subs.length > 0 && setOpen((o) => !o)}>
        <Text style={styles.name}>{t(group.name)}</Text>
        <Icon name={open ? "ios-arrow-up" : "ios-arrow-down"} size={18} color={colors.lightGray1} />
      </Pressable>
      {open
        ? group.subs.map((sub) => {
            // Worked out once per row, so the address handed to `onLink` is exactly the text the
            // customer tapped.
            const link = guideLink(sub, locale);
            return (
              <View key={sub.name} style={styles.sub}>
                {sub.content1 ? <Text style={styles.text}>{t(sub.content1)}</Text> : null}
                <Text style={styles.link} accessibilityRole="link" testID="bank-guide-link" onPress={() => onLink(sub, link)}>
                  {link}
                </Text>
                {sub.content2 ? <Text style={styles.text}>{t(sub.content2)}</Text> : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  head: { flexDirection: "row", alignItems: "center", paddingVertical: 12 },
  name: { flex: 1, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.black },
  sub: { paddingBottom: 12, gap: 4 },
  text: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  link: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.blueLink },
});
