/*
 * Draws a menu group whose heading toggles a list of sub-rows. The open flag lives in this
 * component alone, so groups open independently of one another; a tapped sub-row is handed to the
 * parent, which decides what it does, and the group stays open.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { MoreRowLine } from "./MoreRowLine";
import type { MoreMenuRow } from "./moreMenu";

/** An expandable group of the More menu: closed at every mount, a tap opens or closes its sub-rows. */
export function MoreSubMenu({ item, onPressSub }: { item: MoreMenuRow; onPressSub(row: MoreMenuRow): void }) {
  const [open, setOpen] = useState(false);
  // Sub-rows are mounted only while open, and a group without any opens to nothing. Their titles
  // serve as React keys, so they must be unique within one group. A missing title is passed to the
  // translator as an empty string.
  return (
    <View>
      <Pressable
        testID={`more-group-${item.title}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={{
          flexDirection: "row",
          alignItems: "center",
          paddingHorizontal: 16,
          paddingVertical: 12,
          borderBottomWidth: 1,
          borderBottomColor: colors.border,
        }}
      >
        <View style={{ width: 30, height: 30, alignItems: "center", justifyContent: "center" }}>
          <Icon name={item.icon} size={item.size} color={colors.orange} />
        </View>
        <Text style={{ flex: 1, marginLeft: 12, fontFamily: fontFamilys.regular, fontSize: 16, color: colors.black }}>{t(item.title ?? "")}</Text>
        <Icon name={open ? "ios-arrow-down" : "ios-arrow-forward"} size={20} color={colors.textGray} />
      </Pressable>
      {open
        ? (item.subs ?? []).map((sub) => (
            <View key={sub.title} style={{ paddingLeft: 32, backgroundColor: colors.subMenu }}>
              <MoreRowLine row={sub} label={t(sub.title ?? "")} onPress={() => onPressSub(sub)} />
            </View>
          ))
        : null}
    </View>
  );
}
