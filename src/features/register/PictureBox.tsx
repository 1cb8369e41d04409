import { Image, Pressable, Text, View } from "react-native";
import { t } from "../../i18n";
import { PictureRecords } from "../../platform/pictureRecords";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons/Icon";

export interface PictureBoxProps {
  testID: string;
  /** Text key of the title above the box; none for the selfie. */
  title?: string;
  /** The picture record's key, or none while empty. */
  uri: string | null;
  height: number;
  /** Text key of the mark at the lower right once a picture is there. */
  retakeLabel?: string;
  onPress(): void;
}

/** A box for one picture: a camera icon while empty, the picture once there; a tap takes or replaces it. */
export function PictureBox({ testID, title, uri, height, retakeLabel, onPress }: PictureBoxProps) {
  const source = uri ? PictureRecords.imageSource(uri) : "";
  return (
    <View style={{ marginTop: 12 }}>
      {title ? <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, marginBottom: 6 }}>{t(title)}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title ? t(title) : testID}
        accessibilityState={{ checked: !!uri }}
        onPress={onPress}
        style={{
          height,
          borderRadius: 8,
          borderWidth: 1,
          borderStyle: "dashed",
          borderColor: colors.border,
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {source ? (
          <Image testID={`${testID}-picture`} source={{ uri: source }} style={{ width: "100%", height: "100%" }} resizeMode="cover" />
        ) : (
          <Icon name="ios-camera" size={36} color={colors.textGray} />
        )}
        {source && retakeLabel ? (
          <Text
            style={{
              position: "absolute",
              right: 8,
              bottom: 8,
              color: colors.white,
              backgroundColor: "rgba(0,0,0,0.5)",
              paddingHorizontal: 6,
              borderRadius: 4,
            }}
          >
            {t(retakeLabel)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}
