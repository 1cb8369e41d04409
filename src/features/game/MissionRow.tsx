/*
 * Draws one mission as a band with its progress on the left, a text link in the middle and a Claim
 * button on the right. What it shows is worked out from the item by the helpers in `./missions`,
 * and the row keeps no state of its own. Both presses are handed to the parent through callbacks,
 * so navigation, the claim request and any guard against a double press belong there.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "../../ui/theme";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { gameFont } from "./GameFrames";
import { claimEnabled, claimable, missionLink, showsBadge, type EnergyMission, type MissionTarget } from "./missions";

export interface MissionRowProps {
  item: EnergyMission;
  /**
   * Called with the link's target even when that is null, so the parent has to handle a mission
   * that leads to no screen.
   */
  goScreenFn(target: MissionTarget | null): void;
  /**
   * Gets the amount `claimable` works out for the item, with the item's own `energyType`, which
   * may be undefined.
   */
  claimEnergy(claim: { energy: number; energyType: string | undefined }): void;
}

/** One mission: its progress, the link to the screen that earns it, and its Claim button. */
export function MissionRow({ item, goScreenFn, claimEnergy }: MissionRowProps) {
  const link = missionLink(item.energyType);
  // One flag blocks the press, tells accessibility tools and picks the colour, so the three cannot
  // disagree.
  const enabled = claimEnabled(item);
  // Used for the test ids alone; the claim sends `item.energyType` unchanged.
  const type = item.energyType ?? "";
  return (
    <LinearGradient colors={["#7A3FD0", "#4B1E94"]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.band} testID={`mission-${type}`}>
      <Text style={[gameFont, styles.progress]} testID={`mission-progress-${type}`}>{`${item.energyClaim ?? 0}/${item.energyMax ?? 0}`}</Text>
      <View style={styles.middle}>
        <Pressable onPress={() => goScreenFn(link.target)} hitSlop={5} accessibilityRole="link" testID={`mission-link-${type}`}>
          <Text style={[gameFont, styles.link]}>{link.text}</Text>
        </Pressable>
        {link.extra ? <Text style={[gameFont, styles.extra]}>{link.extra}</Text> : null}
      </View>
      <View>
        <Pressable
          onPress={() => claimEnergy({ energy: claimable(item), energyType: item.energyType })}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          style={[styles.claim, { backgroundColor: enabled ? colors.blue : colors.grayGame }]}
          testID={`mission-claim-${type}`}
        >
          <Text style={[gameFont, styles.claimText]}>Claim</Text>
        </Pressable>
        {showsBadge(item) ? (
          <View style={styles.badge} testID={`mission-badge-${type}`}>
            <Text style={styles.badgeText}>{`+${claimable(item)}`}</Text>
          </View>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * `progress` has a fixed width so that the links of all rows start at the same place. The negative
 * offsets of `badge` let it overhang the corner of the Claim button.
 */
const styles = StyleSheet.create({
  band: { flexDirection: "row", alignItems: "center", marginVertical: 4, paddingHorizontal: 10, height: 56, borderRadius: 10 },
  progress: { color: "#FFE27A", fontSize: 22, width: 64 },
  middle: { flex: 1, flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  link: { color: "#fff", fontSize: 15, textDecorationLine: "underline" },
  extra: { color: "#fff", fontSize: 14, marginLeft: 4 },
  claim: { width: 72, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  claimText: { color: "#fff", fontSize: 15 },
  badge: {
    position: "absolute",
    top: -8,
    right: -6,
    minWidth: 24,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.redGame,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", fontSize: 12, fontWeight: "bold" },
});
