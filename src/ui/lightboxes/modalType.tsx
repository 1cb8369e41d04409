/*
 * Lists options in a bottom sheet and hands the tapped one back unchanged, while a tap elsewhere
 * on the sheet or backdrop cancels.
 */
import { Pressable, ScrollView, Text } from "react-native";
import type { ModalTypeParams } from "../../core/navigation/screenParams";
import { BOTTOM_SPACE, deviceHeight } from "../metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { LightBoxBackdrop } from "./LightBoxBackdrop";

/**
 * Picks the text for one option; isIdType wins when both flags are set. With isNRC, { FIRST: "2",
 * SECOND: "BAMANA" } gives "BAMANA". A missing option or property gives "" instead of throwing.
 */
function labelOf(option: unknown, isIdType?: boolean, isNRC?: boolean): string {
  if (isIdType) return String((option as { name?: unknown })?.name ?? "");
  if (isNRC) return String((option as { SECOND?: unknown })?.SECOND ?? "");
  return String(option ?? "");
}

/** Picks one option from a short list in a sheet at the bottom; the caller dismisses it (it needs no navigator). */
export default function ModalType({ title, options = [], isIdType, isNRC, onChoose, onCancel }: ModalTypeParams) {
  const cancel = () => onCancel?.();
  // Both the backdrop and the sheet cancel, so a tap on the title closes too; each option has its
  // own Pressable to take the tap first. The sheet stops at two fifths of the height, 324.8 of
  // 812, and longer lists scroll.
  return (
    <LightBoxBackdrop onPress={cancel} contentAt="bottom">
      <Pressable onPress={cancel} style={{ width: "100%", maxHeight: (deviceHeight * 2) / 5, backgroundColor: "white", paddingBottom: 20 + BOTTOM_SPACE }}>
        <Text style={{ textAlign: "center", fontSize: 16, fontWeight: "500", color: "black", paddingVertical: 16 }}>{title ?? ""}</Text>
        <ScrollView>
          {options.map((option, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={() => onChoose?.(option)}
              style={{ padding: 16, borderTopWidth: 0.5, borderTopColor: colors.borderModal }}
            >
              <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: "black", textAlign: isIdType ? "left" : "center" }}>
                {labelOf(option, isIdType, isNRC)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Pressable>
    </LightBoxBackdrop>
  );
}
