import { useEffect, useState } from "react";
import { Pressable, TextInput, View } from "react-native";
import { t, useLanguage } from "../../../i18n";
import { useLatest } from "../../../platform/hooks/useLatest";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import { makeHitSlop } from "../../../ui/metrics";
import { cleanSearchText, SEARCH_MAX_LENGTH } from "./filterChoices";

export interface HistorySearchBoxProps {
  onSearch: (text: string | null, isSearch?: boolean) => void;
  /** A filter button was pressed: the box empties itself. */
  onPromptAction: boolean;
  /** The list was pulled to refresh: the box empties itself. */
  onRefreshAction: boolean;
  afterClear: () => void;
}

/**
 * The search for a transaction id. Only letters, digits and blanks are taken, as they are typed or pasted. Emptying
 * the box by a filter button or a pull leaves the list as it is; only the clear control ends a search.
 */
export function HistorySearchBox({ onSearch, onPromptAction, onRefreshAction, afterClear }: HistorySearchBoxProps) {
  useLanguage();
  const [canClear, setCanClear] = useState(false);
  const [values, setValues] = useState<string | null>(null);

  const afterClearNow = useLatest(afterClear);
  // Only a new true value empties the box; a new afterClear of the owner does not.
  useEffect(() => {
    if (!onPromptAction && !onRefreshAction) return;
    setCanClear(false);
    setValues(null);
    afterClearNow()();
  }, [onPromptAction, onRefreshAction, afterClearNow]);

  const change = (text: string) => {
    if (text !== "") setCanClear(true);
    setValues(cleanSearchText(text));
  };
  const search = () => onSearch(values, true);
  const clear = () => {
    setCanClear(false);
    setValues(null);
    onSearch("");
  };
  return (
    <View style={{ flex: 1, flexDirection: "row", alignItems: "center", backgroundColor: colors.white, borderRadius: 18, height: 36, paddingHorizontal: 8 }}>
      <Pressable onPress={search} accessibilityRole="button" accessibilityLabel="search" testID="history-search-go" hitSlop={makeHitSlop(4)}>
        <Icon name="ios-search" size={20} color={colors.textGray} />
      </Pressable>
      <TextInput
        testID="history-search"
        value={values ?? ""}
        onChangeText={change}
        onSubmitEditing={search}
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={t("searchTransactionId")}
        placeholderTextColor={colors.placeHolder}
        numberOfLines={1}
        // A text box is as wide as its characters unless told it may shrink; on a narrow phone it would push the clear control off the box.
        style={{ flex: 1, minWidth: 0, marginHorizontal: 6, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, paddingVertical: 0 }}
      />
      {canClear ? (
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="clear" testID="history-search-clear" hitSlop={makeHitSlop(6)}>
          <Icon name="ios-close" size={22} color={colors.textGray} />
        </Pressable>
      ) : null}
    </View>
  );
}
