/*
 * Lets the user pick a front and a back picture and uploads both when Continue is pressed. The
 * picked pictures sit in state by side; `submit` gives them distinct file names, uploads them in
 * parallel and waits for both outcomes. If either fails, an alert tells why and the pictures stay
 * for another try. If both succeed, the pictures are cleared and their names go into the sign-up
 * record for the next step.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { uploadPicture, type UploadOutcome } from "../../core/net/services/fileUpload";
import { t } from "../../i18n";
import { clock } from "../../platform/clock";
import { pickPicture, type PickedPicture } from "../../platform/imagePicker";
import { colors } from "../../theme/colors";
import { Icon } from "../../ui/icons";
import { AlertModal } from "../../ui/modals/AlertModal";
import { AppButton } from "../../ui/widgets/AppButton";
import { imgsOf, nextZolt, pictureFileName, uploadDay, uploadDirectory } from "./signUpSteps";
import { SignUpStepFrame } from "./SignUpStepFrame";

type Side = "front" | "back";
const SIDES: readonly Side[] = ["front", "back"];
const PICK = { maxWidth: 500, maxHeight: 500, quality: 1 } as const;

/**
 * `atob` gives a string with one character per byte, so each character code, 0 to 255, is one byte
 * of the picture: "AQI=" becomes the bytes 1 and 2.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** The older sign-up's identity-card pictures: front and back, uploaded together on Continue. */
export default function StepAuth7(props: ScreenProps<"stepAuth7">) {
  const { navigator, zoltObject } = props;
  const [pictures, setPictures] = useState<Partial<Record<Side, PickedPicture>>>({});
  const [uploading, setUploading] = useState(false);
  // The ref changes at once, while `uploading` shows only after a render. It stops a second quick
  // tap from starting the uploads twice; the state drives the spinner and the button.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);

  const choose = async (side: Side) => {
    // No new picture can be asked for while an upload is running.
    if (busy.current) return;
    const picture = await pickPicture(PICK);
    // A cancelled, failed or empty choice changes nothing.
    if (picture) setPictures((p) => ({ ...p, [side]: picture }));
  };

  const submit = async () => {
    const { front, back } = pictures;
    if (busy.current || !front || !back) return;
    busy.current = true;
    setUploading(true);
    // One reading of the clock serves the day, the directory and both file names, so a submission
    // made around midnight cannot be split over two days.
    const now = clock.now();
    const day = uploadDay(now);
    const directory = uploadDirectory(now);
    // This submission's names only, in the order their uploads succeed.
    const names: string[] = [];
    // Holds the names by position, front first, so the upload at index `i` finds its own name
    // whatever order the replies come in.
    const fileNames: string[] = [];
    for (const picture of [front, back]) {
      // Both pictures may have the same original name and share the same `now`, so a name is drawn
      // again until it differs from the one already taken. Equal names in one directory could not
      // tell the two sides apart.
      let name: string;
      do name = pictureFileName(picture.fileName, now);
      while (fileNames.includes(name));
      fileNames.push(name);
    }
    const outcomes = await Promise.all(
      [front, back].map((picture, i) => {
        const fileName = fileNames[i];
        return uploadPicture({ bytes: bytesOf(picture.data), fileName, directory }).then((outcome): UploadOutcome => {
          // Only a successful upload adds its name. The callbacks run in order of completion, so
          // the back picture's name comes first if its upload ends first.
          if (outcome.kind === "uploaded") names.push(fileName);
          return outcome;
        });
      }),
    );
    busy.current = false;
    setUploading(false);
    // `Promise.all` keeps the order of its input, so when both uploads fail the alert tells of the
    // front one.
    const failed = outcomes.find((o) => o.kind !== "uploaded");
    if (failed) {
      alert.current?.onOpen({ title: t("info"), body: failed.kind === "refused" ? failed.message : "Unknown error" });
      return;
    }
    // Reached only when both uploads succeeded, so `names` holds two entries here. Coming back to
    // this page shows two empty boxes.
    setPictures({});
    navigator.push({ screen: Screens.stepAuth8, animated: false, passProps: { zoltObject: nextZolt(zoltObject, { imgs: imgsOf(day, names) }) } });
  };

  return (
    <SignUpStepFrame
      screen={props}
      step={7}
      title="uploadYourIdentityCardPicture"
      footer={<AppButton text="continue" isDeactive={!pictures.front || !pictures.back || uploading} onPress={() => void submit()} testID="step-submit" />}
      extra={
        <>
          {uploading ? (
            <View
              testID="upload-spinner"
              style={[StyleSheet.absoluteFill, { alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.4)" }]}
            >
              <ActivityIndicator color={colors.orange} />
            </View>
          ) : null}
          <AlertModal ref={alert} navigator={navigator} />
        </>
      }
    >
      {SIDES.map((side) => {
        // An undefined entry, whether never picked or deleted, shows the camera icon and keeps
        // Continue off.
        const picture = pictures[side];
        return (
          <Pressable
            key={side}
            testID={`picture-${side}`}
            accessibilityRole="button"
            onPress={() => void choose(side)}
            style={{
              height: 160,
              marginBottom: 16,
              borderWidth: 1,
              borderStyle: "dashed",
              borderColor: colors.border,
              borderRadius: 8,
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            {picture ? (
              <>
                <Image testID={`picture-${side}-image`} source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
                <Pressable
                  testID={`picture-${side}-delete`}
                  accessibilityRole="button"
                  accessibilityLabel="delete"
                  onPress={() => setPictures((p) => ({ ...p, [side]: undefined }))}
                  style={{ position: "absolute", top: 6, right: 6, backgroundColor: colors.white, borderRadius: 16, padding: 4 }}
                >
                  <Icon name="ios-trash" size={22} color={colors.red} />
                </Pressable>
              </>
            ) : (
              <Icon name="ios-camera" size={40} color={colors.darkGray} />
            )}
          </Pressable>
        );
      })}
    </SignUpStepFrame>
  );
}
