/*
 * Shows a camera or a picked picture, sends the picture to be classified, and holds picture and
 * verdict until the customer accepts or retakes. Pictures come in by three ways, the shutter, the
 * file picker and the parent's `verifyImage` call, and all end in the same inner `verifyImage`.
 * Two pieces of state, `dataImage` and `isChooseImage`, decide what is drawn. Each asynchronous
 * step checks `mounted` after its wait, so a closed view neither sets state nor calls the parent.
 */
import { forwardRef, type RefObject, useEffect, useImperativeHandle, useRef, useState } from "react";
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

/**
 * The parent pushes a picture in through the ref rather than a prop, so each call starts a check,
 * even for the same picture again.
 */
export interface CardPhotoVerifierHandle {
  /** A library picture to check (page 1 hands it in after the library returned). */
  verifyImage(picture: DocumentPicture): void;
}

/**
 * The handlers read these through `live()` and not from their own closure. `isChooseImage` is the
 * exception: it only sets the starting mode, and a later change of the prop has no effect.
 */
export interface CardPhotoVerifierProps {
  imageType: DocumentKind;
  /**
   * 1 asks for the front in the frame text, any other value for the back; the verdict is judged
   * against the side too.
   */
  typeImage: DocumentSide;
  sessionToken: string;
  /** Starts in library mode: no camera, the picture comes through `verifyImage`. */
  isChooseImage: boolean;
  /**
   * Called only once the customer presses Continue or Manual, not when the verdict arrives. After
   * Manual, `verdict.valid` is false.
   */
  onSuccessTakePhoto(picture: DocumentPicture, verdict: ClassifyResult): void;
  onHide(): void;
  /**
   * Goes on and off more than once for a single photo: around the capture, then around the check.
   */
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
  // An empty string means no picture. In camera mode that brings the camera view up.
  const [dataImage, setDataImage] = useState<DocumentPicture | "">("");
  // Null while a picture is being checked; the buttons stay away until it is set.
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // State rather than the prop, because a refused camera switches this view to library mode for as
  // long as it is mounted.
  const [isChooseImage, setChooseImage] = useState(props.isChooseImage);
  const live = useLatest(props);
  const mounted = useRef(true);
  // The effect does nothing but its cleanup, which lowers the flag when the view goes away.
  useEffect(() => () => void (mounted.current = false), []);

  // Shows the picture at once, then waits for the service. `p` is read once, so the kind sent and
  // the kind judged are the same even if the props change during the wait.
  const verifyImage = async (picture: DocumentPicture) => {
    setDataImage(picture);
    // Without this the previous verdict and its buttons would stand under the new picture.
    setVerdict(null);
    const p = live();
    p.onLoading(true);
    const outcome = await classifyDocument({ kind: p.imageType, token: p.sessionToken, picture: picture.uri });
    if (!mounted.current) return;
    p.onLoading(false);
    setVerdict(judgeClassify(p.imageType, p.typeImage, outcome));
  };

  // The handle is rebuilt on each render, having no dependency list, and drops the promise because
  // the parent expects nothing back.
  useImperativeHandle(ref, () => ({ verifyImage: (picture) => void verifyImage(picture) }));

  const shutter = async () => {
    const p = live();
    p.onLoading(true);
    let picture: DocumentPicture;
    try {
      // The shutter is drawn only beside the camera, so the ref is normally set; a null one would
      // throw inside this `try` and end like a failed capture.
      const still = await camera.current!.capture();
      picture = { ...PictureRecords.put(still.blob, { width: still.width, height: still.height }), source: "camera" };
    } catch {
      // After a failed capture no picture has been set, so the camera stays on the screen and the
      // shutter can be pressed again.
      if (mounted.current) p.onLoading(false);
      return;
    }
    if (!mounted.current) return;
    p.onLoading(false);
    await verifyImage(picture);
  };

  // Turns loading off whether or not a picture came. With none, library mode is left showing just
  // Cancel.
  const fromLibrary = async (quality: number) => {
    const p = live();
    const picture = await pickDocumentPicture(quality);
    if (!mounted.current) return;
    p.onLoading(false);
    if (picture) await verifyImage(picture);
  };

  // No camera, or one refused: the file picker stands in for it.
  const onCameraRefused = () => {
    // The mode changes first, so the camera view goes away and a later Retake opens the library
    // instead.
    setChooseImage(true);
    void fromLibrary(LIBRARY_QUALITY);
  };

  const retake = () => {
    // The record is dropped while its address is still at hand; once the state is cleared nothing
    // here could name it.
    if (dataImage) PictureRecords.drop(dataImage.uri);
    setDataImage("");
    setVerdict(null);
    // Clearing the picture above is what brings the camera view back on the next render.
    if (!isChooseImage) {
      camera.current?.resume();
      return;
    }
    // Loading starts before the delay and is ended by `fromLibrary`, so the wait and the open
    // picker are both covered.
    live().onLoading(true);
    clock.setTimeout(() => void fromLibrary(RETAKE_QUALITY), LIBRARY_DELAY_MS);
  };

  // The manual flag is set before the parent hears of the picture, so the parent can already rely
  // on it. Continue does not clear a flag set earlier.
  const accept = (manual: boolean) => {
    if (!dataImage || !verdict) return;
    if (manual) run.markManual();
    live().onSuccessTakePhoto(dataImage, { label: verdict.label, valid: verdict.valid });
  };

  // A message key, not the text itself; `CameraAtWork` translates it.
  const frameText = props.typeImage === 1 ? "take_the_front_of_your_NRCPassport_in_the_frame" : "take_the_back_of_your_NRCPassport_in_the_frame";

  // Three displays follow from the two states: the camera, a picture with its verdict, or, in
  // library mode without a picture, Cancel alone.
  if (!dataImage && !isChooseImage) {
    return <CameraAtWork frameText={frameText} camera={camera} onRefused={onCameraRefused} onShutter={() => void shutter()} onCancel={() => live().onHide()} />;
  }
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
      ) : (
        <View style={styles.checked}>
          <Pressable testID="verifier-cancel" onPress={() => live().onHide()}>
            <Text style={styles.cancel}>{t("cancel")}</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
});

/**
 * The camera at work, in the height the page leaves it: the texts, the shutter and Cancel take what they need and the
 * preview, in the card's shape, the rest, so on a short phone the shutter is on the screen without any scrolling.
 */
function CameraAtWork({ frameText, camera, onRefused, onShutter, onCancel }: CameraAtWorkProps) {
  // Null until the first layout; until then the preview takes the full width in the card's shape.
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  // The widest card that fits both ways. A room of 360 by 400 gives min(360, 545) = 360 wide and
  // 264 high; one of 360 by 200 gives about 273 wide and 200 high.
  const width = room ? Math.min(room.width, room.height * CARD_SHAPE) : 0;
  return (
    <View style={[styles.root, styles.checked]} testID="card-photo-verifier">
      <Text style={styles.note}>{t(frameText)}</Text>
      <View style={styles.previewRoom} onLayout={(e) => setRoom({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        <View style={[styles.preview, room ? { width, height: width / CARD_SHAPE } : styles.unmeasured]}>
          <StillCameraView ref={camera} onRefused={onRefused} />
        </View>
      </View>
      <Text style={styles.note}>{t("make_sure_your_NRCPassport_can_be_readable")}</Text>
      <View style={styles.controls}>
        <Pressable testID="verifier-cancel" onPress={onCancel} style={styles.side}>
          <Text style={styles.cancel}>{t("cancel")}</Text>
        </Pressable>
        <Pressable testID="verifier-shutter" accessibilityLabel={t("take_photo")} onPress={onShutter}>
          <Image source={Images.image_take_a_photo} style={{ width: 64, height: 64 }} />
        </Pressable>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The ref belongs to `CardPhotoVerifier`, whose shutter handler captures through it; this view
 * just attaches it to the camera.
 */
interface CameraAtWorkProps {
  frameText: string;
  camera: RefObject<StillCameraViewHandle | null>;
  onRefused(): void;
  onShutter(): void;
  onCancel(): void;
}

/** Width to height of the card's frame and of the pictures taken in it. */
const CARD_SHAPE = 720 / 528;

/**
 * Built when the module loads, so `CARD_SHAPE` must be declared above. The two `side` boxes share
 * the free width equally, which keeps the shutter centred although the right one is empty.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  checked: { alignItems: "center" },
  picture: { width: "100%", aspectRatio: CARD_SHAPE, backgroundColor: "#eee", borderRadius: 8 },
  previewRoom: { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center", marginVertical: 6 },
  preview: { borderRadius: 8, overflow: "hidden" },
  unmeasured: { width: "100%", aspectRatio: CARD_SHAPE },
  controls: { flexDirection: "row", alignItems: "center", alignSelf: "stretch", marginBottom: 8 },
  side: { flex: 1, alignItems: "center" },
  verdict: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  mark: { width: 22, height: 22, marginRight: 8 },
  note: { fontSize: 14, textAlign: "center", marginVertical: 8, color: "#333" },
  buttons: { flexDirection: "row", width: "100%", marginTop: 16 },
  half: { flex: 1, paddingHorizontal: 4 },
  cancel: { fontSize: 15, color: colors.orange, padding: 6 },
});
