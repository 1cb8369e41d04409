/*
 * Draws one notification and reports taps, keeping no state of its own. Everything comes through
 * props, and because the component is memoised it redraws only when one of them changes by
 * identity. Marking an item as read therefore shows up only if the list passes a new item object.
 */
import { memo } from "react";
import { Image, Pressable, Text, View } from "react-native";
import type { NotificationItem } from "../../core/net/services/notificationCentre";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { inLanguage, rowDate } from "./notificationList";

export interface NotificationRowProps {
  item: NotificationItem;
  locale: string;
  /**
   * Passed in rather than read from the clock here, so rows given the same value reckon their
   * dates from the same moment.
   */
  now: number;
  /**
   * Receives the whole item. A function made anew on each render of the parent would make every
   * row redraw despite the memo.
   */
  onClickNotiItem(item: NotificationItem): void;
  /** Room kept free at the right edge, where the screen's guide button floats over the list. */
  rightRoom?: number;
}

/** One entry of the list: its icon with an unread dot, title, content and date. */
export const NotificationRow = memo(function NotificationRow({ item, locale, now, onClickNotiItem, rightRoom = 16 }: NotificationRowProps) {
  // A missing isRead counts as unread.
  const unread = !item.isRead;
  // Title, content and date share this colour, so a read entry fades as a whole.
  const textColor = unread ? colors.black : colors.mauGrayLol;
  // Without an icon address the coloured circle stands alone, and a missing or empty icon colour
  // falls back to orange.
  return (
    <View>
      <Pressable
        testID="notification-row"
        accessibilityRole="button"
        accessibilityState={{ selected: unread }}
        onPress={() => onClickNotiItem(item)}
        style={{
          flexDirection: "row",
          paddingLeft: 16,
          paddingRight: rightRoom,
          paddingVertical: 12,
          backgroundColor: unread ? colors.placeHolder2 : colors.white,
        }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: item.icon?.color || colors.orange,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {item.icon?.url ? <Image source={{ uri: item.icon.url }} style={{ width: 18, height: 18 }} /> : null}
          {unread ? (
            <View
              testID="notification-unread-dot"
              style={{ position: "absolute", top: 0, right: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red }}
            />
          ) : null}
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 16, color: textColor }}>{inLanguage(item.title, locale)}</Text>
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: textColor, marginTop: 2 }}>{inLanguage(item.content, locale)}</Text>
          <Text style={{ fontFamily: fontFamilys.regular, fontSize: 12, color: textColor, marginTop: 4 }}>{rowDate(item.sentAt, now)}</Text>
        </View>
      </Pressable>
      <View style={{ height: 1, backgroundColor: colors.border }} />
    </View>
  );
});
