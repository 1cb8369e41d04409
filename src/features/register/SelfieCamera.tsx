import { useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import { StillCameraView, type Still, type StillBounds, type StillCameraViewHandle } from "../../platform/camera";
import { colors } from "../../theme/colors";

export interface SelfieCameraProps {
  visible: boolean;
  onTaken(still: Still): void;
  onCancel(): void;
  /** The camera may not be used, or there is none: the caller offers the file chooser instead. */
  onRefused(): void;
  /** The box the selfie is scaled to fit. */
  within: StillBounds;
}

/** The front camera full screen, for one still. */
export function SelfieCamera({ visible, onTaken, onCancel, onRefused, within }: SelfieCameraProps) {
  useLanguage();
  const camera = useRef<StillCameraViewHandle>(null);
  const [taking, setTaking] = useState(false);

  const take = async () => {
    if (taking) return;
    setTaking(true);
    try {
      onTaken(await camera.current!.capture(within));
    } catch {
      // The camera was not ready: the customer can try again or cancel.
    } finally {
      setTaking(false);
    }
  };

  return (
    // Drawn over the page, not in a modal: the camera needs its video element in place when it starts.
    visible ? (
      <View style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "#000", zIndex: 10 }} testID="selfie-camera">
        <StillCameraView ref={camera} facing="user" onRefused={onRefused} />
        <View style={{ padding: 16, flexDirection: "row", alignItems: "center" }}>
          <Pressable testID="selfie-cancel" accessibilityRole="button" onPress={onCancel} style={{ padding: 12 }}>
            <Text style={{ color: colors.white }}>{t("cancel")}</Text>
          </Pressable>
          <View style={{ flex: 1, alignItems: "center" }}>
            <Pressable
              testID="selfie-take"
              accessibilityRole="button"
              accessibilityLabel="shutter"
              disabled={taking}
              onPress={() => void take()}
              style={{
                width: 64,
                height: 64,
                borderRadius: 32,
                borderWidth: 4,
                borderColor: colors.white,
                backgroundColor: taking ? colors.textGray : colors.orange,
              }}
            />
          </View>
          <View style={{ width: 60 }} />
        </View>
      </View>
    ) : null
  );
}
