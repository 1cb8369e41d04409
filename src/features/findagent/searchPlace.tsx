/*
 * Lists the places saved in the store under a header with a back arrow and a search field. The
 * rows are read straight from the store and don't react to taps. Going back is delayed: each tap
 * on the arrow restarts one timer, and when it runs out the screen dispatches changeStatus and
 * pops itself. The timer's handle sits in a ref shared by the tap handler and the unmount
 * clean-up, so leaving in another way drops a pending step back.
 */
import { useEffect, useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { changeStatus } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { Icon } from "../../ui/icons/Icon";
import { headerBarSize } from "../../ui/widgets/headerMetrics";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { colors } from "../../theme/colors";

/** The back arrow acts this long after the last tap of a burst. */
export const SEARCH_PLACE_BACK_MS = 200;

/**
 * Anything but a string becomes an empty string, so a saved entry with a missing or odd field
 * still draws its row; an object passed to Text as a child would make React throw.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * The place search: the saved places of the store. No place service is wired to the field yet, so typing leaves it
 * empty and no predictions come; going back tells the agent tab that nothing happened, so it keeps its map.
 */
export default function SearchPlace({ navigator }: ScreenProps<"searchPlace">) {
  useLanguage();
  const dispatch = useAppDispatch();
  const saved = useAppSelector((s) => s.savePlaceSearch.listPlaceHis);
  // Null means that no step back is waiting. It is a ref because changing it needs no new render,
  // and because the clean-up must see the latest handle, not the one from the first render.
  const backTimer = useRef<TimerHandle | null>(null);
  // The effect does nothing on mounting and only returns its clean-up. Without that, a timer still
  // running at unmount would dispatch and pop once the screen is gone, which could take another
  // screen off the stack.
  useEffect(
    () => () => {
      if (backTimer.current !== null) clock.clearTimeout(backTimer.current);
    },
    [],
  );

  // Each tap cancels the timer set by the one before and starts a new one. Taps at 0, 150 and 300
  // ms thus give a single pop at 500 ms.
  const back = () => {
    if (backTimer.current !== null) clock.clearTimeout(backTimer.current);
    backTimer.current = clock.setTimeout(() => {
      // Emptied first, as the timer has already fired; the clean-up that follows the pop then
      // finds nothing to cancel.
      backTimer.current = null;
      // Dispatched before the pop, so the screen underneath finds the changed status in the store
      // when it shows again.
      dispatch(changeStatus());
      navigator.pop();
    }, SEARCH_PLACE_BACK_MS);
  };
  // Which place service fills predictions is not settled: the field keeps no text for now, so only the saved
  // places are listed.
  const getPlaceFromAPI = (_typed: string) => undefined;

  return (
    <ScreenContainer>
      <LinearGradient
        colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.bar, { height: headerBarSize() }]}
      >
        <View style={styles.field}>
          <Pressable accessibilityRole="button" accessibilityLabel="back" testID="search-place-back" hitSlop={10} onPress={back}>
            <Icon name="ios-arrow-round-back" size={30} color={colors.white} />
          </Pressable>
          <TextInput
            testID="search-place-input"
            style={styles.input}
            value=""
            onChangeText={getPlaceFromAPI}
            placeholder={t("search")}
            placeholderTextColor="rgba(255,255,255,0.8)"
            autoFocus
            maxLength={100}
            spellCheck={false}
            autoCorrect={false}
            returnKeyType="search"
          />
        </View>
      </LinearGradient>
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} testID="search-place-list">
        {saved.map((entry, i) => (
          <View key={`s${i}`} style={styles.row} testID="saved-place">
            <Icon name="md-time" size={20} color={colors.textGray} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={styles.full}>
                {text(entry.location?.fullText)}
              </Text>
              <Text style={styles.secondary}>{text(entry.location?.secondaryText)}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The text column takes the width left beside the icon, which gives the one-line full text an edge
 * to be cut at.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: "center", paddingHorizontal: 10 },
  field: { flexDirection: "row", alignItems: "center", backgroundColor: "rgba(255,255,255,0.25)", borderRadius: 18, paddingHorizontal: 10, height: 36, gap: 8 },
  input: { flex: 1, color: colors.white, fontSize: 15, paddingVertical: 0 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { marginLeft: 12, flex: 1 },
  full: { fontWeight: "bold", fontSize: 16, color: colors.black },
  secondary: { fontSize: 14, color: colors.textGray },
});
