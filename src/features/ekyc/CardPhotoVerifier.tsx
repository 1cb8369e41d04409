import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { classifyDocument } from "../../core/net/services/ekyc";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { StillCameraView, type StillCameraViewHandle } from "../../platform/camera";
import { PictureRecords } from "../../platform/pictureRecords";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { AppButton } from "../../ui/widgets/AppButton";
import { judgeClassify, type Verdict } from "./ekycSteps";
import { LIBRARY_DELAY_MS, LIBRARY_QUALITY, pickDocumentPicture, RETAKE_QUALITY } from "./documentPictures";
import { useEkycRun, type ClassifyResult, type DocumentKind, type DocumentPicture, type DocumentSide } from "./kycRun";
import { useLatest } from "../../platform/hooks/useLatest";

export interface CardPhotoVerifierHandle {
  /** A library picture to check (page 1 hands it in after the library returned). */
  verifyImage(picture: DocumentPicture): void;
}

export interface CardPhotoVerifierProps {
  imageType: DocumentKind;
  typeImage: DocumentSide;
  sessionToken: string;
  /** Starts in library mode: no camera, the picture comes through `verifyImage`. */
  isChooseImage: boolean;
  onSuccessTakePhoto(picture: DocumentPicture, verdict: ClassifyResult): void;
  onHide(): void;
  onLoading(on: boolean): void;
}

/**
 * Takes or receives one picture of the paper, has the document service judge it, and lets the customer accept it
 * (Continue when valid, Manual when not) or take another.
 */
export const CardPhotoVerifier = forwardRef<CardPhotoVerifierHandle, CardPhotoVerifierProps>(function CardPhotoVerifier(props, ref) {
  useLanguage();
  const run = useEkycRun();
  const camera = useRef<StillCameraViewHandle>(null);
  const [dataImage, setDataImage] = useState<DocumentPicture | "">("");
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [isChooseImage, setChooseImage] = useState(props.isChooseImage);
  const live = useLatest(props);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const verifyImage = async (picture: DocumentPicture) => {
    setDataImage(picture);
    setVerdict(null);
    const p = live();
    p.onLoading(true);
    const outcome = await classifyDocument({ kind: p.imageType, token: p.sessionToken, picture: picture.uri });
    if (!mounted.current) return;
    p.onLoading(false);
    setVerdict(judgeClassify(p.imageType, p.typeImage, outcome));
  };

  useImperativeHandle(ref, () => ({ verifyImage: (picture) => void verifyImage(picture) }));

  const shutter = async () => {
    const p = live();
    p.onLoading(true);
    let picture: DocumentPicture;
    try {
      const still = await camera.current!.capture();
      picture = { ...PictureRecords.put(still.blob, { width: still.width, height: still.height }), source: "camera" };
    } catch {
      if (mounted.current) p.onLoading(false);
      return;
    }
    if (!mounted.current) return;
    p.onLoading(false);
    await verifyImage(picture);
  };

  const fromLibrary = async (quality: number) => {
    const p = live();
    const picture = await pickDocumentPicture(quality);
    if (!mounted.current) return;
    p.onLoading(false);
    if (picture) await verifyImage(picture);
  };

  // No camera, or one refused: the file picker stands in for it.
  const onCameraRefused = () => {
    setChooseImage(true);
    void fromLibrary(LIBRARY_QUALITY);
  };

  const retake = () => {
    if (dataImage) PictureRecords.drop(dataImage.uri);
    setDataImage("");
    setVerdict(null);
    if (!isChooseImage) {
      camera.current?.resume();
      return;
    }
    live().onLoading(true);
    clock.setTimeout(() => void fromLibrary(RETAKE_QUALITY), LIBRARY_DELAY_MS);
  };

  const accept = (manual: boolean) => {
    if (!dataImage || !verdict) return;
    if (manual) run.markManual();
    live().onSuccessTakePhoto(dataImage, { label: verdict.label, valid: verdict.valid });
  };

  const frameText = props.typeImage === 1 ? "take_the_front_of_your_NRCPassport_in_the_frame" : "take_the_back_of_your_NRCPassport_in_the_frame";

  return (
    <ScrollView style={styles.root} contentContainerStyle={{ paddingBottom: 16 }} testID="card-photo-verifier">
      {dataImage ? (
        <View style={styles.checked}>
          <Image testID="checked-picture" source={{ uri: PictureRecords.imageSource(dataImage.uri) }} style={styles.picture} resizeMode="contain" />
          {verdict === null ? (
            <Text style={styles.note}>{t("verifing_card")}</Text>
          ) : (
            <View style={styles.verdict} testID={verdict.valid ? "verdict-valid" : "verdict-invalid"}>
              <Image source={verdict.valid ? Images.select : Images.ic_error_card} style={styles.mark} />
              <Text style={[styles.note, { color: verdict.valid ? colors.success : colors.orange }]}>
                {t(verdict.valid ? "valid_card" : verdict.expired ? "session_expired" : "in_valid_card")}
              </Text>
            </View>
          )}
          {verdict ? (
            <View style={styles.buttons}>
              <View style={styles.half}>
                <AppButton testID="verifier-retake" text="retake" gradient={false} onPress={retake} />
              </View>
              <View style={styles.half}>
                {verdict.valid ? (
                  <AppButton testID="verifier-continue" text="continue" onPress={() => accept(false)} />
                ) : (
                  <AppButton testID="verifier-manual" text="manual" onPress={() => accept(true)} />
                )}
              </View>
            </View>
          ) : null}
        </View>
      ) : isChooseImage ? (
        <View style={styles.checked}>
          <Pressable testID="verifier-cancel" onPress={() => live().onHide()}>
            <Text style={styles.cancel}>{t("cancel")}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.checked}>
          <Text style={styles.note}>{t(frameText)}</Text>
          <View style={styles.preview}>
            <StillCameraView ref={camera} onRefused={onCameraRefused} />
          </View>
          <Text style={styles.note}>{t("make_sure_your_NRCPassport_can_be_readable")}</Text>
          <Pressable testID="verifier-shutter" accessibilityLabel={t("take_photo")} onPress={() => void shutter()} style={styles.shutter}>
            <Image source={Images.image_take_a_photo} style={{ width: 64, height: 64 }} />
          </Pressable>
          <Pressable testID="verifier-cancel" onPress={() => live().onHide()}>
            <Text style={styles.cancel}>{t("cancel")}</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  checked: { alignItems: "center" },
  picture: { width: "100%", aspectRatio: 720 / 528, backgroundColor: "#eee", borderRadius: 8 },
  preview: { width: "100%", aspectRatio: 720 / 528, borderRadius: 8, overflow: "hidden", marginVertical: 10 },
  verdict: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  mark: { width: 22, height: 22, marginRight: 8 },
  note: { fontSize: 14, textAlign: "center", marginVertical: 8, color: "#333" },
  buttons: { flexDirection: "row", width: "100%", marginTop: 16 },
  half: { flex: 1, paddingHorizontal: 4 },
  shutter: { marginTop: 8 },
  cancel: { fontSize: 15, color: colors.orange, marginTop: 12, padding: 6 },
});
