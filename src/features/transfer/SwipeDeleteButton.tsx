import { Image, Pressable } from "react-native";
import type { RecentTransferEntry } from "../../core/store/types";
import { Images } from "../../ui/images";

/** The light-red area a swiped row uncovers at its right edge; a tap hands the row's entry back. */
export function SwipeDeleteButton({ item, onDeleteitem }: { item: RecentTransferEntry; onDeleteitem(entry: RecentTransferEntry): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="recent-receiver-delete"
      onPress={() => onDeleteitem(item)}
      style={{ position: "absolute", top: 0, bottom: 0, right: 0, width: 60, backgroundColor: "#FF6B6B", alignItems: "center", justifyContent: "center" }}
    >
      <Image source={Images.trashbin_white} style={{ width: 22, height: 22 }} />
    </Pressable>
  );
}
