/*
 * Draws one recent receiver as a button inside a swipeable row. A press is passed on only when it
 * was a real tap, because a drag that began on the button can end in a press event as well.
 */
import { Image, Pressable, Text } from "react-native";
import type { RecentTransferEntry } from "../../core/store/types";
import { Images } from "../../ui/images";
import { colors, fontFamilys } from "../../ui/theme";
import { useRowWasDragged } from "./SwipeRow";

/** One recent receiver: a tap hands the entry back. */
export function RecentReceiverRow({ item, onClickFlatListItem }: { item: RecentTransferEntry; onClickFlatListItem(entry: RecentTransferEntry): void }) {
  // This is a function to be asked at press time, not a value: the drag flag changes without a
  // render. Outside a SwipeRow it answers false, so the button works there too.
  const wasDragged = useRowWasDragged();
  return (
    <Pressable
      accessibilityRole="button"
      testID="recent-receiver"
      onPress={() => {
        if (!wasDragged()) onClickFlatListItem(item);
      }}
      style={{ flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 10, paddingHorizontal: 16, backgroundColor: colors.white }}
    >
      <Image source={Images.ic_recentcontact} style={{ width: 35, height: 35 }} />
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 16, color: colors.black, flexShrink: 1 }} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );
}
