import { Pressable, Text, View } from "react-native";
import { isIOS } from "../../platform/os";
import { colors, fontFamilys } from "../../ui/theme";
import { amountOf, grouped } from "./amounts";

/** A preset: an amount in plain digits, or (display lists) the amount to show with the caller's own value. */
export type AmountPreset = string | { show: string | number; value?: unknown } | null;

export interface AmountPresetListProps {
  arrayData?: readonly AmountPreset[];
  /** The current amount, "10,000" or "10000"; empty selects nothing. */
  valueSelected?: string | number | null;
  onPress?: (arg: { item: AmountPreset }) => void;
  oneLine?: boolean;
  isUSDList?: boolean;
  isSGD?: boolean;
  typeList?: string;
}

const shownOf = (item: AmountPreset): unknown => (item !== null && typeof item === "object" ? item.show : item);

function labelOf(item: AmountPreset, typeList: string | undefined): string {
  if (typeList === "USD") return `$ ${grouped(shownOf(item))}`;
  if (typeList === "MMK") return grouped(shownOf(item));
  return grouped(item);
}

/** The selection as a plain number text, commas dropped; nothing for an empty one. */
export function selectedAmountText(valueSelected: unknown): string | null {
  if (valueSelected === undefined || valueSelected === null || valueSelected === "") return null;
  return String(amountOf(valueSelected));
}

/** Preset amounts in chips, three to a row; a tap hands the preset to the caller, who fills its field. */
export function AmountPresetList({ arrayData = [], valueSelected, onPress, oneLine = false, isUSDList, isSGD, typeList }: AmountPresetListProps) {
  const selected = selectedAmountText(valueSelected);
  return (
    <View style={{ flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" }} testID="amount-presets">
      {arrayData.map((item, i) => {
        const cell = { width: "30%", marginBottom: oneLine ? 0 : 15 } as const;
        if (item === null || item === undefined || item === "") return <View key={i} style={cell} testID="amount-preset-empty" />;
        const compared = String(isUSDList ? shownOf(item) : item);
        const on = selected !== null && compared === selected;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID="amount-preset"
            onPress={() => onPress?.({ item })}
            style={[
              cell,
              {
                borderWidth: 0.5,
                borderRadius: 5,
                paddingVertical: 10,
                alignItems: "center",
                borderColor: on ? colors.orange : colors.border,
                backgroundColor: on ? colors.orange : colors.white,
              },
            ]}
          >
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, textAlign: "center", color: on ? colors.white : colors.blackBold }}>
              {isSGD ? <Text style={{ fontSize: isIOS() ? 12 : 14 }}>S</Text> : null}
              {labelOf(item, typeList)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
