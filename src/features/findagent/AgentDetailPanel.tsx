/*
 * Draws the details of one chosen agent and passes its three buttons straight to callbacks. It
 * keeps no state and neither dials nor opens a route itself: the owner does that and decides when
 * the panel goes away.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { AgentResult } from "../../core/net/services/agentLocator";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { AppButton } from "../../ui/widgets/AppButton";
import { colors } from "../../theme/colors";
import { NOT_FOUND, distanceText } from "./agentSearch";

export interface AgentDetailPanelProps {
  /**
   * The whole search result, not just the inner agent record: the distance is worked out from the
   * result, beside the agent.
   */
  agent: AgentResult;
  cancelSelect: () => void;
  callToStore: () => void;
  onDirection: () => void;
}

/** The selected agent: name and code with Back, address and distance, phone with Call and Direction. */
export function AgentDetailPanel({ agent, cancelSelect, callToStore, onDirection }: AgentDetailPanelProps) {
  // The returned value is not needed; the call ties the panel to the language so that its
  // translated texts are drawn again after a change.
  useLanguage();
  // A result without an agent still draws: the name falls back to NOT_FOUND, as it does for an
  // empty name, and code, address and phone stay blank.
  const a = agent.agent ?? {};
  return (
    <View testID="agent-detail" style={{ paddingHorizontal: 14, paddingTop: 12 }}>
      <View style={styles.row}>
        <Image source={Images.ic_male_base} style={styles.icon} />
        <Text style={styles.name} numberOfLines={1}>{`${a.name || NOT_FOUND} • ${a.code ?? ""}`}</Text>
        <Pressable accessibilityRole="button" testID="agent-detail-back" onPress={cancelSelect} hitSlop={8}>
          <Text style={{ color: colors.orange, fontWeight: "bold" }}>{t("back")}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Image source={Images.ic_home} style={styles.icon} />
        <Text style={styles.body} numberOfLines={2}>
          {a.address ?? ""}
        </Text>
        <Text style={styles.distance}>{distanceText(agent)}</Text>
      </View>
      <View style={styles.row}>
        <Image source={Images.ic_phone} style={styles.icon} />
        <Text style={styles.body} numberOfLines={3}>
          {String(a.phone ?? "")}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton text="call" testID="agent-call" bgColor={colors.greenButton} onPress={callToStore} />
          </View>
          <View style={styles.button}>
            <AppButton text="direction" testID="agent-direction" gradient={false} onPress={onDirection} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The flexible name and body take the width left over, so long texts are cut instead of pushing
 * the buttons out. The two buttons need 96 + 8 + 96 = 200.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 10 },
  icon: { width: 20, height: 20, marginRight: 10 },
  name: { flex: 1, fontWeight: "bold", fontSize: 15, color: colors.black },
  body: { flex: 1, fontSize: 14, color: colors.black },
  distance: { fontSize: 13, color: colors.textGray, marginLeft: 8 },
  buttons: { flexDirection: "row", gap: 8 },
  button: { width: 96 },
});
