/*
 * Reads the update state once after mounting and shows it as a short text with an optional badge.
 * Until the read finishes the view renders from `NO_PATCH`, and the result then replaces that
 * value whole.
 */
import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import { ota } from "../../platform/ota";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { NO_PATCH, patchText, readPatchInfo } from "./patchInfo";

/** Which over-the-air update runs, with a red "1" when another one waits to be installed. */
export function PatchInfoView() {
  const [info, setInfo] = useState(NO_PATCH);
  useEffect(() => {
    // Belongs to this run of the effect: cleanup turns it off, so a read that ends after unmount
    // is ignored.
    let alive = true;
    void readPatchInfo(ota).then((next) => alive && setInfo(next));
    return () => {
      alive = false;
    };
  }, []);
  // An empty text hides the heading and the badge together, so a waiting update shows only beside
  // a text. The outer view stays, at least 8 points high.
  const text = patchText(info);
  return (
    <View style={{ width: "100%", alignItems: "center", minHeight: 8 }} testID="patch-info">
      {text ? (
        <View style={{ alignItems: "center", paddingVertical: 6 }}>
          <Text style={{ fontFamily: fontFamilys.medium, fontSize: 13, color: "#555555" }}>Version Patch</Text>
          <Text style={{ fontSize: 12, color: colors.note }}>{text}</Text>
          {info.hasUpdate ? (
            <View
              testID="patch-pending"
              style={{
                position: "absolute",
                top: -10,
                right: -20,
                width: 20,
                height: 20,
                borderRadius: 10,
                backgroundColor: colors.red,
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Text style={{ color: colors.white, fontSize: 11 }}>1</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
