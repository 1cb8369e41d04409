import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { Animated, Dimensions, Modal, PanResponder, Pressable, ScrollView, View, type StyleProp, type ViewStyle } from "react-native";
import { useLatest } from "../hooks/useLatest";

export interface BottomSheetHandle {
  open(): void;
  close(): void;
}

export interface BottomSheetProps {
  children?: ReactNode;
  /** The sheet's height; 60 % of the window when left out. */
  height?: number;
  /** Called after the sheet closed, whatever closed it. */
  onClose?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A drag past this many points downwards closes the sheet; a shorter one lets it spring back. */
const CLOSE_DRAG = 80;

/**
 * A sheet that rises from the bottom over a dimmed backdrop, driven through its reference. It
 * closes when dragged down by its handle, on a tap outside it and on the back key. Its content
 * scrolls inside it, so a long list moves with the sheet rather than the page below.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  { children, height, onClose, sheetStyle, testID = "bottom-sheet" },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [drag] = useState(() => new Animated.Value(0));
  const latestOnClose = useLatest(onClose);
  const sheetHeight = height ?? Math.round(Dimensions.get("window").height * 0.6);

  const shown = useRef(false);
  const close = () => {
    if (!shown.current) return;
    shown.current = false;
    setVisible(false);
    latestOnClose()?.();
  };
  useImperativeHandle(ref, () => ({
    open: () => {
      drag.setValue(0);
      shown.current = true;
      setVisible(true);
    },
    close,
  }));

  const latestClose = useLatest(close);
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG) latestClose()();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  return (
    // It rises, and goes at once: a closed sheet leaves nothing behind waiting for its animation.
    <Modal visible={visible} transparent animationType={visible ? "slide" : "none"} onRequestClose={close}>
      <View style={{ flex: 1, justifyContent: "flex-end" }}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel="close"
          onPress={close}
          style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.4)" }}
        />
        <Animated.View
          testID={testID}
          style={[
            { height: sheetHeight, backgroundColor: "white", borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
            sheetStyle,
            { transform: [{ translateY: drag }] },
          ]}
        >
          <View {...pan.panHandlers} testID={`${testID}-handle`} style={{ alignItems: "center", paddingVertical: 10 }}>
            <View style={{ width: 40, height: 5, borderRadius: 3, backgroundColor: "#d7d7d7" }} />
          </View>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 24 }} showsVerticalScrollIndicator>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
});
