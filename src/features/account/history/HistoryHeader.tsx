/*
 * Passes searches and filter button presses up to the owner, and empties the search box when a
 * filter button is pressed. A press calls the owner's handler and raises a local flag; the search
 * box sees the flag, clears its text and calls back to lower it. The button pictures follow the
 * owner's flags, not the local one.
 */
import { memo, useState } from "react";
import { Image, Pressable, View } from "react-native";
import { colors } from "../../../theme/colors";
import { Images } from "../../../ui/images/Images";
import { makeHitSlop } from "../../../ui/metrics";
import { LinearGradient } from "../../../ui/widgets/LinearGradient";
import { HistorySearchBox } from "./HistorySearchBox";

export interface HistoryHeaderProps {
  /**
   * The text is null when nothing was typed; `isSearch` is true for a search and left out when the
   * box is cleared.
   */
  onSearch: (text: string | null, isSearch?: boolean) => void;
  isRefreshed: boolean;
  isFilledFilter: boolean;
  isFilledDate: boolean;
  /**
   * This bar calls both handlers with true alone; false comes from the dialogs.
   */
  onHandleFilterByTypeModal: (open: boolean) => void;
  onHandleFilterByDateModal: (open: boolean) => void;
}

/**
 * The bar above the history: the search box and the type and date buttons, filled while their dialog is open. It is
 * drawn again only when its own props change, not with each page of rows.
 */
export const HistoryHeader = memo(function HistoryHeader({
  onSearch,
  isRefreshed,
  isFilledFilter,
  isFilledDate,
  onHandleFilterByTypeModal,
  onHandleFilterByDateModal,
}: HistoryHeaderProps) {
  // Must fall back to false after each press: the search box reacts to a change, so a flag left
  // true would not empty it the next time.
  const [isModalOpen, setModalOpen] = useState(false);
  const button = (testID: string, picture: (typeof Images)[keyof typeof Images], onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} hitSlop={makeHitSlop(6)} style={{ width: 40, alignItems: "center" }}>
      <Image source={picture} style={{ width: 24, height: 24 }} resizeMode="contain" />
    </Pressable>
  );
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 }}
    >
      <View style={{ width: "70%", flexDirection: "row" }}>
        <HistorySearchBox onSearch={onSearch} onPromptAction={isModalOpen} onRefreshAction={isRefreshed} afterClear={() => setModalOpen(false)} />
      </View>
      <View style={{ flex: 1, flexDirection: "row", justifyContent: "space-evenly" }}>
        {button("history-filter-type", isFilledFilter ? Images.filledFilter : Images.filter, () => {
          onHandleFilterByTypeModal(true);
          setModalOpen(true);
        })}
        {button("history-filter-date", isFilledDate ? Images.filledDate : Images.history_calendar, () => {
          onHandleFilterByDateModal(true);
          setModalOpen(true);
        })}
      </View>
    </LinearGradient>
  );
});
