/*
 * Draws two controls for entering an identity paper: a row of three dropdowns and a row of choice
 * tiles. The dropdowns bind by field name to the form around them, while the host supplies the
 * township and citizen type lists and hears of state picks and township taps. The tiles hold no
 * value either: the host passes the chosen one in and gets each tap back.
 */
import { Pressable, Text, View } from "react-native";
import { Field } from "../../core/forms";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { DropdownField } from "../../ui/pickers/DropdownField";
import { NRC_STATES, type PickerItem } from "./identityAnswers";

export interface NrcPickersProps {
  townships: PickerItem[];
  citizenTypes: PickerItem[];
  /**
   * Gets the item's `name` as text, not the `id` the picker compares by. Nothing here reloads the
   * townships or clears a township already picked, so that is up to the host.
   */
  onStatePicked(state: string): void;
  /** A tap on the township picker (it opens at once with the townships loaded so far). */
  onTownshipTap(): void;
}

/**
 * The three pickers of an NRC number in the surrounding form: state number (`numberIDNo`), township (`chooseNRC`)
 * and citizen type (`type`).
 */
export function NrcPickers({ townships, citizenTypes, onStatePicked, onTownshipTap }: NrcPickersProps) {
  // The flex values 1, 2 and 1 share what the two 6-unit margins leave: a row 332 wide gives 80,
  // 160 and 80.
  return (
    <View style={{ flexDirection: "row", marginTop: 8 }}>
      <View style={{ flex: 1, marginRight: 6 }}>
        <Field
          name="numberIDNo"
          component={DropdownField}
          data={NRC_STATES}
          fieldToShow="name"
          fieldToCompare="id"
          defaultValue="number"
          modalTitle="type"
          isSmall
          isBorder
          onSelected={(item) => onStatePicked(String(item.name))}
        />
      </View>
      <View style={{ flex: 2, marginRight: 6 }}>
        <Field
          name="chooseNRC"
          component={DropdownField}
          data={townships}
          fieldToShow="name"
          fieldToCompare="id"
          defaultValue="chooseNRC"
          modalTitle="chooseNRC"
          isBorder
          onClick={onTownshipTap}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Field
          name="type"
          component={DropdownField}
          data={citizenTypes}
          fieldToShow="name"
          fieldToCompare="id"
          defaultValue="number"
          modalTitle="type"
          isSmall
          isBorder
        />
      </View>
    </View>
  );
}

/** A row of tiles of which one is chosen, filled orange with white text (the kinds of identity paper). */
export function ChoiceTiles<K extends string>({
  choices,
  chosen,
  label,
  onChoose,
}: {
  /**
   * Each value serves as React key and as part of the test id, so values must be unique.
   */
  choices: readonly K[];
  /**
   * A value that is not among `choices` leaves every tile unfilled.
   */
  chosen: K;
  /**
   * Returns a text key, which is then translated with `t`, not finished text.
   */
  label: (k: K) => string;
  /**
   * Also runs when the tile already chosen is tapped, so it must tolerate a repeated value.
   */
  onChoose(k: K): void;
}) {
  return (
    <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
      {choices.map((k) => (
        <Pressable
          key={k}
          testID={`paper-${k}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen === k }}
          onPress={() => onChoose(k)}
          style={{
            flex: 1,
            marginHorizontal: 4,
            paddingVertical: 10,
            borderRadius: 7,
            alignItems: "center",
            borderWidth: 1,
            borderColor: colors.orange,
            backgroundColor: chosen === k ? colors.orange : colors.white,
          }}
        >
          <Text style={{ color: chosen === k ? colors.white : colors.orange, fontFamily: fontFamilys.medium }}>{t(label(k))}</Text>
        </Pressable>
      ))}
    </View>
  );
}
