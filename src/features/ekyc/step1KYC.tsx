/*
 * Lets the customer choose a kind of paper and gather its pictures from the camera or the library.
 * Tapping a tile records the side and opens the source sheet; both sources lead to a capture view
 * that takes the page's place and whose success callback stores the picture with its verdict.
 * Effects then report pictures, kind and verdicts to the parent and keep the stepper's controls in
 * step. The pictures are held in `PictureRecords` under their uri, so the page drops a record when
 * its picture is replaced or the kind changes.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { AppNavigator, ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { PictureRecords } from "../../platform/pictureRecords";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import type { StepApi } from "../../ui/stepper";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { CardPhotoVerifier, type CardPhotoVerifierHandle } from "./CardPhotoVerifier";
import { LIBRARY_DELAY_MS, LIBRARY_QUALITY, pickDocumentPicture } from "./documentPictures";
import { DOCUMENT_KINDS, picturesMissing } from "./ekycSteps";
import type { ClassifyResult, DocumentKind, DocumentPicture, DocumentSide } from "./kycRun";
import { useLatest } from "../../platform/hooks/useLatest";

export interface Step1KycHandle {
  /** The header's back while the capture view is open: closes it. */
  closeCapture(): void;
}

/**
 * The stepper's callbacks are optional, so each call to one uses `?.` and the page can also be
 * drawn outside the wizard.
 */
export interface Step1KycProps extends Partial<StepApi> {
  navigator: AppNavigator;
  sessionToken: string;
  /**
   * Called after the first render and again whenever a reported value changes. An empty string
   * stands for a side without a picture, a null verdict for a side not judged yet.
   */
  onChangeDisableSubmit(
    disabled: boolean,
    pictures: { front: DocumentPicture | ""; back: DocumentPicture | "" },
    kind: DocumentKind,
    classified: { front: ClassifyResult | null; back: ClassifyResult | null },
  ): void;
}

/**
 * As a union, a picture can exist only while the view is open. It is set for a library choice and
 * absent when the camera is to take the photo.
 */
type Capture = { open: false } | { open: true; library: boolean; picture?: DocumentPicture };

/** Page 1 of the level-2 wizard: the paper's kind and its pictures, each judged by the document service. */
export const Step1KYC = forwardRef<Step1KycHandle, Step1KycProps>(function Step1KYC(props, ref) {
  useLanguage();
  const { navigator, sessionToken, currentStep } = props;
  const [kind, setKind] = useState<DocumentKind>(1);
  // The side the next accepted picture belongs to. It is set when the sheet opens and must not
  // change before `accepted` reads it.
  const [typeImage, setTypeImage] = useState<DocumentSide>(1);
  const [front, setFront] = useState<DocumentPicture | "">("");
  const [back, setBack] = useState<DocumentPicture | "">("");
  const [classified, setClassified] = useState<{ front: ClassifyResult | null; back: ClassifyResult | null }>({ front: null, back: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [capture, setCapture] = useState<Capture>({ open: false });
  const verifier = useRef<CardPhotoVerifierHandle>(null);
  // `live()` is read at the moment of use, so effects and callbacks reach the parent's newest
  // functions without having the props as a dependency.
  const live = useLatest(props);
  // Computed on every render instead of being stored, so it cannot drift from the kind and the
  // pictures.
  const disabled = picturesMissing(kind, { front, back });

  // The parent's callback is left out of the dependencies: a parent that sets state in it and
  // passes a new function on each render would otherwise set off an endless loop.
  useEffect(() => {
    live().onChangeDisableSubmit(disabled, { front, back }, kind, classified);
  }, [disabled, front, back, kind, classified, live]);

  // There is no dependency list, so the button's state is asserted again after every render,
  // including the one in which `currentStep` comes back to 1. On other steps the page keeps its
  // hands off the button; an undefined step counts as being shown.
  useEffect(() => {
    if (currentStep === undefined || currentStep === 1) live().setDisabledButton?.(disabled);
  });

  useEffect(() => {
    live().setUseBack?.(capture.open);
    live().setShowButton?.(!capture.open);
  }, [capture.open, live]);

  // A library picture is handed to the capture view once it is drawn.
  useEffect(() => {
    // Effects run after refs are attached, so the verifier exists here, whereas a call straight
    // from `choosePhoto` would meet a null ref. The dependency is the whole object, so a later
    // choice is verified even if it has the same uri.
    if (capture.open && capture.picture) verifier.current?.verifyImage(capture.picture);
  }, [capture]);

  // Closing this way leaves the pictures and verdicts accepted earlier untouched.
  useImperativeHandle(ref, () => ({ closeCapture: () => setCapture({ open: false }) }));

  // Tapping the kind already chosen must not cost the customer the pictures. For a new kind both
  // sides start again, because the verdicts were given for the old one; the records are dropped
  // while their uris are still at hand.
  const chooseKind = (next: DocumentKind) => {
    if (next === kind) return;
    for (const p of [front, back]) if (p) PictureRecords.drop(p.uri);
    setKind(next);
    setFront("");
    setBack("");
    setClassified({ front: null, back: null });
  };

  const openSheet = (side: DocumentSide) => {
    setTypeImage(side);
    setSheetOpen(true);
  };

  const takePhoto = () => {
    setSheetOpen(false);
    setCapture({ open: true, library: false });
  };

  const choosePhoto = () => {
    setSheetOpen(false);
    // The sheet is told to close first and the library is asked for only after the delay. If no
    // picture comes back, the capture view stays closed and the page is as before.
    clock.setTimeout(async () => {
      const picture = await pickDocumentPicture(LIBRARY_QUALITY);
      if (picture) setCapture({ open: true, library: true, picture });
    }, LIBRARY_DELAY_MS);
  };

  // Files the picture under the side chosen in `openSheet`. The earlier record is dropped only
  // when its uri differs, since dropping an equal one would remove the picture just accepted.
  const accepted = (picture: DocumentPicture, verdict: ClassifyResult) => {
    const side = typeImage === 1 ? "front" : "back";
    const earlier = side === "front" ? front : back;
    if (earlier && earlier.uri !== picture.uri) PictureRecords.drop(earlier.uri);
    if (side === "front") setFront(picture);
    else setBack(picture);
    // The updater merges into the latest verdicts, so accepting the back keeps the front's
    // verdict.
    setClassified((c) => ({ ...c, [side]: verdict }));
    setCapture({ open: false });
  };

  // This return must stay below all the hooks, which have to run in the same order on each render.
  // The component itself stays mounted, so kind, pictures and verdicts outlive the capture view.
  if (capture.open) {
    return (
      <View style={styles.flex} testID="step1KYC">
        <CardPhotoVerifier
          ref={verifier}
          imageType={kind}
          typeImage={typeImage}
          sessionToken={sessionToken}
          isChooseImage={capture.library}
          onSuccessTakePhoto={accepted}
          onHide={() => setCapture({ open: false })}
          onLoading={(on) => live().setLoading?.(on)}
        />
      </View>
    );
  }

  // A stored uri goes through `imageSource` before it is drawn, and an empty side shows the
  // placeholder. The back tile is drawn for kind 1 only.
  const tile = (side: DocumentSide, picture: DocumentPicture | "", caption: string) => (
    <Pressable testID={side === 1 ? "picture-front" : "picture-back"} onPress={() => openSheet(side)} style={styles.tile}>
      <Image
        source={picture ? { uri: PictureRecords.imageSource(picture.uri) } : Images.image_take_a_photo}
        style={picture ? styles.tilePicture : styles.placeholder}
        resizeMode={picture ? "cover" : "contain"}
      />
      <Text style={styles.caption}>{t(caption)}</Text>
    </Pressable>
  );

  // A touch outside the source sheet closes it. The sheet's inner view claims touches that start
  // on it, so a tap between the rows does not reach the closing area behind.
  return (
    <View style={styles.flex} testID="step1KYC">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <Text style={styles.title}>{t("provide_your_documentation")}</Text>
        <Text style={styles.text}>{t("make_sure_the_information_is_clear_to_be_scanned")}</Text>
        <View style={styles.kinds}>
          {DOCUMENT_KINDS.map((k) => (
            <Pressable
              key={k.kind}
              testID={`kind-${k.kind}`}
              accessibilityState={{ selected: kind === k.kind }}
              onPress={() => chooseKind(k.kind)}
              style={[styles.kind, kind === k.kind && styles.kindChosen]}
            >
              <Text style={[styles.kindText, kind === k.kind && { color: colors.white }]}>{t(k.title)}</Text>
            </Pressable>
          ))}
        </View>
        {tile(1, front, "sample_image_front_side")}
        {kind === 1 ? tile(2, back, "sample_image_back_side") : null}
        <Pressable
          testID="sample-images"
          onPress={() => navigator.push({ screen: Screens.SampleImageScreen, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })}
        >
          <Text style={styles.link}>{t("sample_image")}</Text>
        </Pressable>
      </ScrollView>
      <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Pressable testID="source-sheet-outside" style={styles.dim} onPress={() => setSheetOpen(false)}>
          <View style={styles.sheet} testID="source-sheet" onStartShouldSetResponder={() => true}>
            <Pressable testID="source-take-photo" onPress={takePhoto} style={styles.sheetRow}>
              <Text style={styles.sheetText}>{t("take_photo")}</Text>
            </Pressable>
            <Pressable testID="source-choose-photo" onPress={choosePhoto} style={styles.sheetRow}>
              <Text style={styles.sheetText}>{t("choose_photo")}</Text>
            </Pressable>
            <Pressable testID="source-cancel" onPress={() => setSheetOpen(false)} style={styles.sheetRow}>
              <Text style={[styles.sheetText, { color: colors.orange }]}>{t("cancel")}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
});

/** As a registered screen: only the wizard shows the page with a run; on its own it has none. */
export default function Step1KYCScreen({ navigator }: ScreenProps<"step1KYC">) {
  // With a callback that does nothing, pictures chosen here stay in the page's own state and reach
  // no parent.
  return <Step1KYC navigator={navigator} sessionToken="" onChangeDisableSubmit={() => undefined} />;
}

/**
 * The picture tile keeps the ratio 720 to 528, so at a width of 300 it is 220 high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { fontSize: 18, fontWeight: "bold", color: "#222", marginBottom: 6 },
  text: { fontSize: 14, color: "#555", marginBottom: 14 },
  kinds: { flexDirection: "row", marginBottom: 14 },
  kind: { flex: 1, borderWidth: 1, borderColor: colors.orange, borderRadius: 6, paddingVertical: 8, marginHorizontal: 3, alignItems: "center" },
  kindChosen: { backgroundColor: colors.orange },
  kindText: { fontSize: 14, color: colors.orange },
  tile: { borderWidth: 1, borderColor: "#ddd", borderStyle: "dashed", borderRadius: 8, alignItems: "center", padding: 10, marginBottom: 12 },
  tilePicture: { width: "100%", aspectRatio: 720 / 528, borderRadius: 6 },
  placeholder: { width: 72, height: 72, marginVertical: 16 },
  caption: { fontSize: 14, color: "#444", marginTop: 6 },
  link: { fontSize: 14, color: colors.orange, textDecorationLine: "underline", textAlign: "center", marginTop: 4 },
  dim: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  sheetRow: { paddingVertical: 16, alignItems: "center", borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#ddd" },
  sheetText: { fontSize: 16, color: "#222" },
});
