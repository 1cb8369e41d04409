/*
 * A check box row that flips its own tick on each press and reports the new value to the host.
 */
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { t } from "../../i18n";
import { Icon } from "../../ui/icons";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

export interface TermsCheckBoxProps {
  defaultCheck?: boolean;
  /**
   * Not called for the starting value, so a host must assume `defaultCheck` until the first press.
   */
  onCheck?: (checked: boolean) => void;
  title?: string;
  children?: React.ReactNode;
}

/** The terms check box; its value lives only here, so each screen starts as `defaultCheck`. */
export function TermsCheckBox({ defaultCheck = false, onCheck, title, children }: TermsCheckBoxProps) {
  // `useState` reads `defaultCheck` at mount only; changing the prop later does not move the tick.
  const [isChecked, setChecked] = useState(defaultCheck);
  const press = () => {
    // Worked out once so host and state get the same value: a ticked box sends false and stores
    // false.
    const next = !isChecked;
    onCheck?.(next);
    setChecked(next);
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      testID="terms-check"
      style={{ flexDirection: "row", alignItems: "center" }}
    >
      <Icon name={isChecked ? "ios-checkmark-circle-outline" : "md-radio-button-off"} size={22} color={isChecked ? colors.orange : colors.placeHolder} />
      {title ? <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, marginLeft: 6 }}>{t(title)}</Text> : null}
      {children}
    </Pressable>
  );
}
