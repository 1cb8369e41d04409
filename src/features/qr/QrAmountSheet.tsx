/*
 * Asks for an amount in a bottom sheet and hands it to the parent through onConfirm. The parent
 * opens it by calling onOpen on a ref, and every opening starts empty. While open, the sheet
 * follows the keyboard height to stay above the keyboard, and it closes when the keyboard goes
 * away. Every way of closing runs through onClose, which ends the keyboard subscription and clears
 * the state.
 */
import { Component, createRef } from "react";
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { t } from "../../i18n";
import { onKeyboardHeight } from "../../platform/keyboard/keyboardHeight";
import { Icon } from "../../ui/icons/Icon";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { grouped } from "../confirm/amounts";
import { typedAmount } from "./receiveQr";

interface State {
  visible: boolean;
  /**
   * Kept without grouping; the separators are added only for display.
   */
  value: string;
  /**
   * A translation key, not the text itself. Any error deactivates the OK button.
   */
  error: string | null;
  /**
   * Used as the sheet's bottom margin, which lifts it above the keyboard.
   */
  keyboard: number;
}

/** The sheet in which the customer types the amount the receive code asks for. */
export class QrAmountSheet extends Component<{ onConfirm(value: string): void }, State> {
  override state: State = { visible: false, value: "", error: null, keyboard: 0 };
  private input = createRef<TextInput>();
  /**
   * Ends the current keyboard subscription; null while the sheet is not listening.
   */
  private stopListening: (() => void) | null = null;

  onOpen = (): void => {
    this.setState({ visible: true, value: "", error: null });
    // Ends a subscription left from an earlier opening, so calling onOpen twice does not leave two
    // listeners running.
    this.stopListening?.();
    // Belongs to one opening. With heights 0, 300, 0 the first zero does nothing and the last one
    // closes the sheet.
    let shown = false;
    this.stopListening = onKeyboardHeight((height) => {
      // Hiding the keyboard closes the sheet, as a phone's does; a keyboard that never showed closes nothing.
      if (height === 0 && shown) this.onClose();
      // Updated after the check above and never set back, so a later height of 0 is known to be a
      // hiding.
      shown = shown || height > 0;
      // Also runs after a close from this listener, but with height 0, the value onClose has just
      // set.
      this.setState({ keyboard: height });
    });
  };

  /**
   * Unsubscribes before hiding, so the keyboard leaving together with the sheet does not trigger a
   * second close.
   */
  onClose = (): void => {
    this.stopListening?.();
    this.stopListening = null;
    this.setState({ visible: false, value: "", error: null, keyboard: 0 });
  };

  override componentWillUnmount(): void {
    // Without this, a keyboard event after the unmount would still reach a component that is gone.
    this.stopListening?.();
  }

  /**
   * When typedAmount gives nothing the state stays as it was, and since the field is controlled it
   * goes on showing the previous amount.
   */
  private change = (next: string) => {
    const typed = typedAmount(next);
    if (typed) this.setState(typed);
  };

  private confirm = () => {
    // Read before onClose, which empties the value. The parent is told after the sheet has been
    // asked to close.
    const { value } = this.state;
    this.onClose();
    this.props.onConfirm(value);
  };

  override render() {
    const { visible, value, error, keyboard } = this.state;
    // Blocks an amount of zero in the forms "0" and "00", besides any value with an error.
    const disabled = !!error || value === "0" || value === "00";
    return (
      <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={this.onClose} onShow={() => this.input.current?.focus()}>
        <View style={styles.screen}>
          <Pressable style={styles.above} onPress={this.onClose} testID="qr-amount-outside" accessibilityLabel="close" />
          <View style={[styles.sheet, { marginBottom: keyboard }]} testID="qr-amount-sheet">
            <Text style={styles.title}>How much do you want to receive by this QR?</Text>
            <View style={styles.field}>
              <TextInput
                ref={this.input}
                style={styles.input}
                value={value ? grouped(value) : ""}
                onChangeText={this.change}
                keyboardType="number-pad"
                placeholder={t("enterTheAmountOfMoney")}
                maxLength={12}
                autoFocus
                testID="qr-amount-input"
              />
              {value ? (
                <Pressable onPress={() => this.setState({ value: "", error: null })} accessibilityLabel="clear" testID="qr-amount-clear">
                  <Icon name="ios-close-circle" size={18} color={colors.placeHolder} />
                </Pressable>
              ) : null}
              <Text style={styles.counter}>{`${value.length}/10`}</Text>
            </View>
            {error ? <Text style={styles.error}>{t(error)}</Text> : null}
            <View style={{ marginTop: 16 }}>
              <AppButton text="ok" testID="qr-amount-ok" isDeactive={disabled} onPress={this.confirm} />
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "flex-end" },
  above: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, marginBottom: 12 },
  field: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderColor: colors.placeHolder },
  input: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 16, paddingVertical: 8, color: colors.black },
  counter: { marginLeft: 8, fontSize: 12, color: colors.placeHolder },
  error: { marginTop: 6, color: "red", fontSize: 12, fontFamily: fontFamilys.regular },
});
