import { useState } from "react";
import { Keyboard, Pressable, StyleSheet, TextInput, View } from "react-native";
import { filterPattern } from "../../core/validation";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { Icon } from "../../ui/icons";
import { makeHitSlop } from "../../ui/metrics";

export const SEARCH_MAX_LENGTH = 30;

/** What the field keeps of a typed or pasted text: Latin letters, digits and spaces, at most 30. */
export function cleanSearchText(typed: string): string {
  return filterPattern("CHARACTER_NAME_PATTERN", typed).slice(0, SEARCH_MAX_LENGTH);
}

export interface SearchBarProps {
  /** Each change of the field, without spaces at its ends. */
  onSearch: (text: string) => void;
  /** The clear button calls `onPress` instead of searching for the empty text. */
  fromNewSearch?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The search field of the section menu, the catalogue and the favourites editor. */
export function SearchBar({ onSearch, fromNewSearch = false, onPress, testID = "search-bar" }: SearchBarProps) {
  const [text, setText] = useState("");
  const [showClear, setShowClear] = useState(false);

  const change = (typed: string) => {
    // The button follows what was typed, so a field whose every character was refused still offers it.
    setShowClear(typed !== "");
    const cleaned = cleanSearchText(typed);
    setText(cleaned);
    onSearch(cleaned.trim());
  };

  const clear = () => {
    setText("");
    setShowClear(false);
    if (fromNewSearch) onPress?.();
    else onSearch("");
    Keyboard.dismiss();
  };

  return (
    <View style={styles.row} testID={testID}>
      <Icon name="ios-search" size={20} color={colors.white} />
      <TextInput
        testID={`${testID}-input`}
        style={styles.input}
        value={text}
        onChangeText={change}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={t("search")}
        placeholderTextColor="rgba(255,255,255,0.8)"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        accessibilityLabel={t("search")}
      />
      {showClear ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={makeHitSlop(6)}
          onPress={clear}
          style={styles.clear}
        >
          <Icon name="ios-close" size={22} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    height: 40,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 10,
    borderRadius: 10,
    backgroundColor: "rgba(255,255,255,0.25)",
  },
  input: { flex: 1, height: 40, marginLeft: 6, fontSize: 15, color: colors.white },
  clear: { paddingHorizontal: 10 },
});
