/*
 * Keeps the typed query in its own state and passes each cleaned version to `search`; the
 * filtering of contacts is left to the caller. The parent cannot set the text, so typing, the blur
 * trim and the clear button are what change it.
 */
import { useState } from "react";
import { Dimensions, Pressable, StyleSheet, TextInput, View } from "react-native";
import { filterPattern } from "../../core/validation";
import { t } from "../../i18n";
import { Icon } from "../icons";
import { makeHitSlop } from "../metrics";
import { colors, fontFamilys } from "../theme";

export interface ContactSearchBoxProps {
  search: (text: string) => void;
  placeholder?: string;
  /** Accepted for the callers that pass it; it changes nothing. */
  isHistory?: boolean;
}

const MAX_QUERY = 30;

/** Search field of the contact lists: ASCII letters, digits and spaces, at most 30. */
export function ContactSearchBox({ search, placeholder = "search" }: ContactSearchBoxProps) {
  const [text, setText] = useState("");
  const change = (typed: string) => {
    // Cleaning comes before the cut, so characters the pattern removes do not use up the 30
    // places. The field and `search` then get the same string.
    const cleaned = filterPattern("CHARACTER_NAME_PATTERN", typed).slice(0, MAX_QUERY);
    setText(cleaned);
    search(cleaned);
  };
  const clear = () => {
    // Setting the state does not fire `onChangeText`, so the empty query is passed on explicitly;
    // otherwise the caller would keep the old one.
    setText("");
    search("");
  };
  // The width leaves out the 16 of padding on both sides of the header, so a 390 window gives 358.
  // Leaving the field trims the shown text without searching again.
  return (
    <View style={[styles.box, { width: Dimensions.get("window").width - 32 }]}>
      <Icon name="ios-search" size={20} color={colors.lightGray} />
      <TextInput
        testID="contact-search"
        style={styles.text}
        value={text}
        onChangeText={change}
        onBlur={() => setText((v) => v.trim())}
        placeholder={t(placeholder)}
        placeholderTextColor={colors.placeHolder}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
      />
      {text ? (
        <Pressable testID="contact-search-clear" accessibilityRole="button" hitSlop={makeHitSlop(10)} onPress={clear} style={styles.clear}>
          <Icon name="ios-close" size={24} color={colors.black} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, borderRadius: 10, backgroundColor: colors.white, flexDirection: "row", alignItems: "center", paddingLeft: 10 },
  text: { flex: 1, fontSize: 16, fontFamily: fontFamilys.regular, color: colors.black, marginLeft: 6, height: 40 },
  clear: { marginRight: 16 },
});
