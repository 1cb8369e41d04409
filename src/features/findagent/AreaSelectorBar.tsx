/*
 * Lets the user narrow a search by state, division and township, one light box after another. Each
 * choice is stored in `chosen`, and after a pause a single shared timer opens the next level or,
 * after the township, calls `searchAgent`. The stored names decide which segments can be pressed,
 * and the stored codes tell the light box which list to show and which entry is the chosen one.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { AreaEntry } from "../../core/navigation/findAgentParams";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { useLatest } from "../../platform/hooks/useLatest";

/** The pause between one light box of the cascade closing and the next one opening. */
export const CASCADE_STEP_MS = 500;

export type AreaLevel = "cluster" | "district" | "township";

/**
 * `segment` is a text key for `t`, so "devision" has to match the key as the texts spell it.
 */
export const AREA_LEVELS: Readonly<Record<AreaLevel, { title: string; segment: string }>> = Object.freeze({
  cluster: { title: "selectCluster", segment: "state" },
  district: { title: "selectDistrict", segment: "devision" },
  township: { title: "selectTownship", segment: "township" },
});

export interface AreaSelectorBarHandle {
  clearAll(): void;
}

interface Chosen {
  /** None: not reached yet; the empty text: the level above is chosen. */
  name: string | null;
  code: string | null;
}
const NONE: Chosen = { name: null, code: null };

export interface AreaSelectorBarProps {
  navigator: AppNavigator;
  searchAgent: (township: string, division: string | null, state: string | null) => void;
  testID?: string;
}

/** State, division and township side by side; each opens its list, and a chosen township searches there. */
export const AreaSelectorBar = forwardRef<AreaSelectorBarHandle, AreaSelectorBarProps>(function AreaSelectorBar(
  { navigator, searchAgent, testID = "area-bar" },
  ref,
) {
  useLanguage();
  const [chosen, setChosen] = useState<Record<AreaLevel, Chosen>>({ cluster: NONE, district: NONE, township: NONE });
  // `open` may run from a timer set in an older drawing. The getter gives it the values after the
  // choice, so the division list receives the cluster code just picked.
  const current = useLatest(chosen);
  const timer = useRef<TimerHandle | null>(null);
  // One timer serves the whole bar: a new step cancels the one still waiting, so a double choice
  // doesn't open two light boxes.
  const later = (fn: () => void) => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      fn();
    }, CASCADE_STEP_MS);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );
  useImperativeHandle(ref, () => ({ clearAll: () => setChosen({ cluster: NONE, district: NONE, township: NONE }) }));

  const open = (level: AreaLevel) => {
    const c = current();
    // The codes as they stand when this level opens: a township chosen in it searches with these.
    const division = c.district.code;
    const state = c.cluster.code;
    navigator.showLightBox({
      screen: "modalSelectLocation",
      passProps: {
        type: level,
        title: AREA_LEVELS[level].title,
        clusterID: c.cluster.code,
        districtID: c.district.code,
        townshipID: c.township.code,
        onCancel: () => navigator.dismissLightBox(),
        // Doesn't close the light box itself; that happens when the box calls `onCancel`.
        onSelect: (entry: AreaEntry, lv: string | number) => {
          if (!entry || !lv) return;
          // A missing name or code becomes empty text, not "undefined". An empty name leaves the
          // segment enabled and showing its label.
          const picked = { name: String(entry.AREA_NAME ?? ""), code: String(entry.AREA_CODE ?? "") };
          if (lv === "cluster") {
            // The lower choices belonged to the previous cluster: the division becomes reachable
            // but empty, and the township is disabled again.
            setChosen({ cluster: picked, district: { name: "", code: null }, township: NONE });
            later(() => open("district"));
          } else if (lv === "district") {
            setChosen((s) => ({ ...s, district: picked, township: { name: "", code: null } }));
            later(() => open("township"));
          } else if (lv === "township") {
            setChosen((s) => ({ ...s, township: picked }));
            // For a township MM01D02T06 this calls `searchAgent("MM01D02T06", "MM01D02", "MM01")`.
            // The first code comes from `picked`, because `c` was read before the choice.
            later(() => searchAgent(picked.code, division, state));
          }
        },
        // Going back keeps what was chosen, so the reopened list can mark it. The cluster has
        // nothing above it, and a call for it does nothing.
        onBack: (lv: string | number) => {
          if (lv === "township") later(() => open("district"));
          else if (lv === "district") later(() => open("cluster"));
        },
      },
    });
  };

  const segment = (level: AreaLevel, first: boolean) => {
    const { name } = chosen[level];
    // Null and empty text differ here: null disables the segment, while empty text enables it with
    // its label. The first level needs nothing chosen before it.
    const enabled = first || name !== null;
    return (
      <Pressable
        key={level}
        accessibilityRole="button"
        testID={`${testID}-${level}`}
        disabled={!enabled}
        aria-disabled={!enabled}
        onPress={() => open(level)}
        style={[styles.segment, enabled ? styles.active : styles.inactive]}
      >
        <Text numberOfLines={1} style={[styles.text, { color: enabled ? colors.white : "#000" }, first && styles.bold]}>
          {name ? name : t(AREA_LEVELS[level].segment)}
        </Text>
      </Pressable>
    );
  };

  return (
    <View testID={testID} style={styles.bar}>
      {segment("cluster", true)}
      {segment("district", false)}
      {segment("township", false)}
    </View>
  );
});

/**
 * `overflow: "hidden"` clips the coloured segments to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: "row",
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: "hidden",
    marginHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Each grows from its own label: the longest level name (Zawgyi's "division") keeps its end on a small phone.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: "auto",
    justifyContent: "center",
    alignItems: "center",
    paddingHorizontal: 4,
    borderRightWidth: 1,
    borderRightColor: colors.white,
  },
  active: { backgroundColor: colors.orange },
  inactive: { backgroundColor: colors.white },
  text: { fontFamily: fontFamilys.regular, fontSize: 13 },
  bold: { fontWeight: "bold" },
});
