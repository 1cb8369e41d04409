/*
 * Shows a built-in list of billers or gift cards and filters it while the user types. Each change
 * cleans the text, puts it in the field at once and restarts a timer; when the timer fires, the
 * full list is filtered into the rows shown. The field's text and the visible rows are therefore
 * separate states, and the rows lag behind by the search delay. Tapping a row pushes the screen
 * named in it, with the row itself as the bill.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { BillerRow } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { Images, type ImageKey } from "../../ui/images";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { BILLER_SEARCH_DELAY_MS, BILLER_SEARCH_MAX_LENGTH, billersFor, cleanBillerSearch, searchBillers } from "./billerList";
import { usePushOnce } from "./usePushOnce";

export type ListBillPaymentProps = ScreenProps<"listBillPayment">;

/** The billers built into the app (or, for "giftCard", the gift cards), searched by title; a row opens its screen. */
export default function ListBillPayment({ navigator, keyScreen, popToRoot }: ListBillPaymentProps) {
  useLanguage();
  const all = useMemo(() => billersFor(keyScreen), [keyScreen]);
  const [shown, setShown] = useState<readonly BillerRow[]>(all);
  const [text, setText] = useState("");
  // Kept in a ref, since starting or stopping the timer should not cause a render.
  const pending = useRef<TimerHandle | null>(null);
  const once = usePushOnce(navigator);

  const cancelSearch = () => {
    if (pending.current !== null) clock.clearTimeout(pending.current);
    pending.current = null;
  };
  // Returns cancelSearch as the cleanup, so no timer fires after the screen is gone. The first
  // render's copy is good enough because it touches nothing but the ref.
  useEffect(() => cancelSearch, []);

  const search = (typed: string) => {
    const cleaned = cleanBillerSearch(typed);
    // The cleaned text goes back into the field, so characters that cannot be searched vanish as
    // they are typed: "1-2-3" becomes "123".
    setText(cleaned);
    // Without this, typing "c" and then "can" would run two searches instead of one.
    cancelSearch();
    pending.current = clock.setTimeout(() => {
      pending.current = null;
      // Filters the full list, not the rows now shown; otherwise deleting a letter could never
      // bring rows back.
      setShown(searchBillers(all, cleaned));
    }, BILLER_SEARCH_DELAY_MS);
  };

  // The wrapper lets one push through until the list appears again, so a double tap does not stack
  // two screens.
  const open = once((row: BillerRow) =>
    navigator.push({ screen: row.screen, passProps: { bill: row }, animated: false, navigatorStyle: { navBarHidden: true, tabBarHidden: true } }),
  );

  // Leaving the field trims its text without searching again. The clear icon goes through
  // search(""), so the whole list returns after the same delay. Titles serve as list keys and must
  // be unique within a list.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={keyScreen ? t(keyScreen) : ""} popToRoot={popToRoot} />
      <View style={styles.body}>
        <View style={styles.searchBar}>
          <Icon name="ios-search" size={18} color={colors.lightGray} />
          <TextInput
            testID="biller-search"
            value={text}
            onChangeText={search}
            onBlur={() => setText((v) => v.trim())}
            placeholder={t("searchByBillerName")}
            placeholderTextColor={colors.placeHolder}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={BILLER_SEARCH_MAX_LENGTH}
            style={styles.searchInput}
          />
          {text ? (
            <Pressable testID="biller-search-clear" accessibilityRole="button" accessibilityLabel={t("close")} hitSlop={8} onPress={() => search("")}>
              <Icon name="md-close" size={18} color={colors.lightGray} />
            </Pressable>
          ) : null}
        </View>
        <FlatList
          data={shown}
          keyExtractor={(row) => row.title}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item: row }) => {
            // A large picture fills the 40-point logo box; a normal one of 32 is centred in it, so
            // titles line up either way.
            const side = row.isLarge ? 40 : 32;
            return (
              <Pressable testID="biller-row" accessibilityRole="button" accessibilityLabel={row.title} style={styles.row} onPress={() => open(row)}>
                <View style={styles.logo}>
                  <Image source={Images[row.image as ImageKey]} style={{ width: side, height: side }} resizeMode="contain" />
                </View>
                <Text style={styles.title}>{row.title}</Text>
                <Icon name="ios-arrow-forward" size={18} color={colors.lightGray} />
              </Pressable>
            );
          }}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The separator's left margin of 68 is the row's padding of 16 plus the logo's 40 and its margin
 * of 12, so the line starts under the title. Change them together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    flexDirection: "row",
    alignItems: "center",
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 40, height: 40, alignItems: "center", justifyContent: "center", marginRight: 12 },
  title: { flex: 1, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 68 },
});
