/*
 * Renders a list of options as radio buttons and reports each tap to the parent, to a form field,
 * or to both. The highlighted option is local state, seeded from the parent's choice or the first
 * option by an effect, and after that replaced by taps. A positive debit amount narrows what a tap
 * can yield before the result is handed out.
 */
import { useEffect, useState } from "react";
import { Pressable, Text, View } from "react-native";
import type { FieldBinding } from "../../core/forms";
import { t, useLanguage } from "../../i18n";
import { cx, colors, fontFamilys, type ClassValue } from "../../ui/theme";

export interface RadioOption {
  id: string | number;
  /** A text key, or a plain text with `isTranslate` false. */
  name: string;
  [field: string]: unknown;
}

export interface RadioOptionGroupProps {
  title?: string;
  listOptions?: readonly RadioOption[];
  idSelect?: RadioOption | null;
  /**
   * Receives the option that was taken, which under a debit amount may differ from the one tapped.
   */
  onSelected?: (option: RadioOption) => void;
  input?: Pick<FieldBinding<unknown>, "onChange">;
  /** Above 0: only the first option may be chosen. */
  debitAmount?: number;
  showErrorAlertBox?: () => void;
  /**
   * Only an exact false shows names as they stand; left out, they go through `t`. The title is
   * translated either way.
   */
  isTranslate?: boolean;
  /**
   * Applied to each option, and only when there are two or more.
   */
  containerCls?: ClassValue;
  /** False for a question the customer must answer: nothing is chosen until an option is tapped. */
  chooseFirst?: boolean;
}

/** A single choice among labelled options, which can also fill a form field. */
export function RadioOptionGroup({
  title = "",
  listOptions = [],
  idSelect,
  onSelected,
  input,
  debitAmount,
  showErrorAlertBox,
  isTranslate,
  containerCls,
  chooseFirst = true,
}: RadioOptionGroupProps) {
  useLanguage();
  const [selected, setSelected] = useState<RadioOption | null>(null);
  // The parent's choice wins whenever it hands one; without one the first option is taken, telling no one.
  useEffect(() => {
    // The effect compares by identity, so a new `idSelect` object or a new options array applies
    // the parent's choice again over an earlier tap. Without a parent's choice, `s ??` keeps what
    // is already selected.
    if (idSelect) setSelected(idSelect);
    else if (chooseFirst) setSelected((s) => s ?? listOptions[0] ?? null);
  }, [idSelect, listOptions, chooseFirst]);

  const choose = (option: RadioOption) => {
    let taken = option;
    // With a `debitAmount` of 50000, tapping the second option raises the alert and reports the
    // first; with 0 or undefined, the tapped option goes through.
    if (typeof debitAmount === "number" && debitAmount > 0 && option.id !== listOptions[0]?.id) {
      showErrorAlertBox?.();
      taken = listOptions[0];
    }
    onSelected?.(taken);
    input?.onChange(taken);
    setSelected(taken);
  };

  const nameOf = (o: RadioOption) => (isTranslate === false ? o.name : t(o.name));
  const vertical = listOptions.length >= 2;
  return (
    <View testID="radio-group">
      {title ? (
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.blackBold, marginBottom: 8 }}>{t(title)}</Text>
      ) : null}
      <View style={{ flexDirection: vertical ? "column" : "row", justifyContent: vertical ? "flex-start" : "space-around" }}>
        {listOptions.map((option) => {
          // Matched by id, so `idSelect` may be a different object from the listed one, but 1 and
          // "1" do not match.
          const on = selected?.id === option.id;
          return (
            <Pressable
              key={String(option.id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => choose(option)}
              style={[{ flexDirection: "row", alignItems: "center", paddingVertical: 8 }, vertical ? cx(containerCls ?? "") : null]}
            >
              <View
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  borderWidth: 2,
                  borderColor: on ? colors.red : colors.darkGray,
                  alignItems: "center",
                  justifyContent: "center",
                  marginRight: 8,
                }}
              >
                {on ? <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red }} /> : null}
              </View>
              <Text
                style={{ fontFamily: on ? fontFamilys.medium : fontFamilys.regular, fontWeight: on ? "500" : "normal", fontSize: 15, color: colors.blackBold }}
              >
                {nameOf(option)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
