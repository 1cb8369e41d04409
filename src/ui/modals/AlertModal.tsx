/*
 * Draws a message box from an options object kept in component state and reports its presses
 * through props. The owner reaches the instance by a ref or by `hasRef` and calls `onOpen`; the
 * render then builds a heading, image or left button only for the options that are set. Both press
 * handlers only change state and call props, so what happens after a press is decided by the
 * owner.
 */
import { Component } from "react";
import { Dimensions, Image, ScrollView, Text, View, type ImageSourcePropType } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { fontFamilys } from "../../theme/fonts";
import { sharedStyles } from "../theme/styles";
import { ModalButtons } from "../widgets/ModalButtons";
import { ModalCard } from "./ModalCard";

/**
 * `title`, `title_vou` and `body` are drawn as given, so they must be ready to read. The two
 * button texts go through `ModalButtons`, where a key such as "checkHistory" comes out as "Check
 * History".
 */
export interface AlertOptions {
  title?: string;
  body?: string;
  /**
   * Colours both `title` and `title_vou`, black when absent; `isError` overrides it for `title`
   * alone.
   */
  titleColor?: string;
  isError?: boolean;
  imageURL?: ImageSourcePropType;
  voucherImage?: ImageSourcePropType;
  title_vou?: string;
  btnLeftText?: string;
  btnRightText?: string;
  /**
   * Gates `onConfirm` for the right button only: without it that button just closes. The left
   * button ignores it.
   */
  IsreturnFunction?: boolean;
}

export interface AlertModalProps {
  navigator?: AppNavigator;
  onConfirm?: () => void;
  onClickLeftBtn?: () => void;
  /** After either button closed it, whatever the options said. */
  onDismissed?: () => void;
  hasRef?: (instance: AlertModal) => void;
}

interface State {
  visible: boolean;
  options: AlertOptions;
}

/**
 * The app's one message box, driven through its reference: `onOpen(options)` shows it (each call
 * replaces the whole content), `onClose()` hides it. A button closes the alert before it runs the
 * screen's callback, so a message that the callback opens at once on the same alert is shown.
 */
export class AlertModal extends Component<AlertModalProps, State> {
  override state: State = { visible: false, options: {} };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  onOpen = (options: AlertOptions = {}): void => {
    // The shallow copy keeps a caller's later assignment to its own object out of the state.
    this.setState({ visible: true, options: { ...options } });
  };

  onClose = (): void => {
    // Only the flag changes; the old options stay in state until the next `onOpen` replaces them.
    this.setState({ visible: false });
  };

  /**
   * Does nothing without a navigator, and does not close the alert itself.
   */
  backHome = (): void => {
    this.props.navigator?.popToRoot();
  };

  /**
   * Reads the state as last applied, so right after `onOpen` inside a batched update it can still
   * give the old value.
   */
  isVisible(): boolean {
    return this.state.visible;
  }

  private pressRight = (): void => {
    // Read up front, because `onConfirm` may call `onOpen` and replace the options; the decision
    // belongs to the message that was pressed.
    const wantsCallback = Boolean(this.state.options.IsreturnFunction);
    this.onClose();
    if (wantsCallback) this.props.onConfirm?.();
    // Runs even when `onConfirm` has just opened another message, so the alert may be visible
    // again by now.
    this.props.onDismissed?.();
  };

  private pressLeft = (): void => {
    this.onClose();
    this.props.onClickLeftBtn?.();
    this.props.onDismissed?.();
  };

  override render() {
    const { visible, options } = this.state;
    // These defaults cover only undefined. An empty `btnRightText` gets past them and is caught by
    // the `||` at the right button, so that button never lacks a label.
    const { title, body = "", titleColor, isError, imageURL, voucherImage, title_vou, btnLeftText = "", btnRightText = "ok" } = options;
    return (
      <ModalCard
        visible={visible}
        testID="alert-modal"
        cardStyle={{ width: "90%", backgroundColor: "white", borderRadius: 12, paddingTop: 12, paddingLeft: 12, paddingRight: 12, alignItems: "center" }}
      >
        {title ? (
          <Text
            accessibilityRole="header"
            style={{
              fontFamily: fontFamilys.regular,
              fontSize: 20,
              fontWeight: "bold",
              textAlign: "center",
              marginTop: 20,
              marginBottom: 20,
              color: isError ? "red" : (titleColor ?? "black"),
            }}
          >
            {title}
          </Text>
        ) : null}
        {imageURL ? <Image source={imageURL} style={{ width: 58, height: 58 }} resizeMode="contain" testID="alert-image" /> : null}
        {voucherImage ? (
          <Image source={voucherImage} style={{ width: 150, height: 100, marginTop: 10 }} resizeMode="contain" testID="alert-voucher-image" />
        ) : null}
        {title_vou ? (
          <Text style={{ fontWeight: "bold", fontSize: 20, marginTop: 4, color: titleColor ?? "black", textAlign: "center" }}>{title_vou}</Text>
        ) : null}
        {/* A long text (a server's or a push's) scrolls inside the card, so its buttons stay on the screen. */}
        <ScrollView
          style={{ width: "90%", maxHeight: Dimensions.get("window").height * 0.5, backgroundColor: "white", borderRadius: 12 }}
          contentContainerStyle={{ paddingHorizontal: 10 }}
          testID="alert-body"
        >
          <Text style={[{ fontFamily: fontFamilys.regular, fontSize: 16, textAlign: "center", marginTop: 10 }, sharedStyles.mediumTextStyle]}>{body}</Text>
        </ScrollView>
        <View style={{ height: 20 }} />
        <ModalButtons
          left={btnLeftText ? { text: btnLeftText, onPress: this.pressLeft } : undefined}
          right={{ text: btnRightText || "ok", onPress: this.pressRight }}
        />
      </ModalCard>
    );
  }
}
