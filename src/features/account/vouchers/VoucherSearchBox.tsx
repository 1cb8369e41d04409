/*
 * Keeps the search text, filters each change and passes the filtered text on at once, with no
 * delay and no submit step. The field shows the same text the owner receives.
 */
import { useState } from "react";
import { Pressable, TextInput, View } from "react-native";
import { filterPattern } from "../../../core/validation";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons";
import { makeHitSlop } from "../../../ui/metrics";

/**
 * Limits what the field accepts, before the filter runs, so the filtered text may be shorter.
 */
export const VOUCHER_SEARCH_MAX_LENGTH = 30;

/** The voucher search: Latin letters, digits and blanks only, as typed or pasted; the cross empties it. */
export function VoucherSearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  useLanguage();
  const [text, setText] = useState("");
  // Kept apart from the text: any non-empty input turns it on, even if the filter leaves nothing
  // of it, and clear turns it off.
  const [canClear, setCanClear] = useState(false);
  const change = (typed: string) => {
    // Filtered once, before both uses, so field and search cannot differ.
    const cleaned = filterPattern("CHARACTER_NAME_PATTERN", typed);
    if (typed !== "") setCanClear(true);
    setText(cleaned);
    onSearch(cleaned);
  };
  const clear = () => {
    setText("");
    setCanClear(false);
    // Setting the value from code does not fire onChangeText, so the owner has to be told of the
    // empty search here.
    onSearch("");
  };
  return (
    <View style={{ flex: 1, flexDirection: "row", alignItems: "center", backgroundColor: colors.white, borderRadius: 18, height: 36, paddingHorizontal: 10 }}>
      <Icon name="ios-search" size={18} color={colors.textGray} />
      <TextInput
        testID="voucher-search"
        value={text}
        onChangeText={change}
        maxLength={VOUCHER_SEARCH_MAX_LENGTH}
        returnKeyType="search"
        placeholder={t("searchVoucher")}
        placeholderTextColor={colors.textGray}
        autoCorrect={false}
        autoCapitalize="none"
        style={{ flex: 1, minWidth: 0, marginHorizontal: 6, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, height: 36 }}
      />
      {canClear ? (
        <Pressable testID="voucher-search-clear" accessibilityRole="button" accessibilityLabel="clear" onPress={clear} hitSlop={makeHitSlop(6)}>
          <Icon name="ios-close" size={22} color={colors.textGray} />
        </Pressable>
      ) : null}
    </View>
  );
}
