/*
 * Shows a modal list that its owner opens through a ref by calling `onOpen`. Row taps and Done
 * both end in `confirm`, which hands the chosen value to the owner, remembers the row and closes
 * the sheet. Cancel, the dimmed area above and the system's close request only hide it, leaving
 * the remembered row as it was.
 */
import { Component } from "react";
import { Modal, Pressable, ScrollView, Text, View } from "react-native";
import { subscribeLanguage, t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { makeHitSlop, ms } from "../../ui/metrics";

export interface ListPickerModalProps {
  /**
   * `value` is passed back untouched and never inspected; only `label` is shown.
   */
  data?: ReadonlyArray<{ label: string; value: unknown }>;
  onConfirm?: (value: unknown) => void;
  testID?: string;
}

interface State {
  visible: boolean;
  /** Kept from one opening to the next. */
  selected: number;
}

/**
 * A list in a bottom sheet: a tap on a row confirms it at once, Done confirms the selected row. A kept row beyond a
 * list that has since become shorter confirms the first row.
 */
export class ListPickerModal extends Component<ListPickerModalProps, State> {
  override state: State = { visible: false, selected: 0 };
  private unsubscribeLanguage: (() => void) | null = null;

  /**
   * The texts are looked up during render, so a language change needs a forced render to show. The
   * returned function must be called on unmount, or the update would reach a component that is
   * gone.
   */
  override componentDidMount(): void {
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
  }
  override componentWillUnmount(): void {
    this.unsubscribeLanguage?.();
  }

  /**
   * Leaves `selected` alone, so the sheet opens with the row confirmed last time highlighted.
   */
  onOpen = (): void => this.setState({ visible: true });
  onClose = (): void => this.setState({ visible: false });

  /**
   * The index is checked against the list as it is now: with row 4 remembered and 3 rows left, row
   * 0 is confirmed and remembered. An empty list calls nobody, resets the row to 0 and still
   * closes. The owner's callback runs before the closing state is set.
   */
  private confirm(index: number): void {
    const data = this.props.data ?? [];
    const row = index < data.length ? index : 0;
    if (data.length > 0 && this.props.onConfirm) this.props.onConfirm(data[row].value);
    this.setState({ visible: false, selected: row });
  }

  override render() {
    const { data = [], testID = "list-picker" } = this.props;
    const { visible, selected } = this.state;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.onClose}>
        <View style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.4)" }} testID={testID}>
          <Pressable style={{ flex: 3 }} onPress={this.onClose} accessibilityLabel="close" testID={`${testID}-above`} />
          <View style={{ flex: 2, backgroundColor: colors.white }}>
            <View
              style={{ flexDirection: "row", justifyContent: "space-between", padding: ms(12), borderBottomWidth: 0.5, borderBottomColor: colors.lightGray }}
            >
              <Pressable hitSlop={makeHitSlop(5)} onPress={this.onClose} testID={`${testID}-cancel`}>
                <Text style={{ color: colors.textGray, fontFamily: fontFamilys.medium }}>{t("cancel")}</Text>
              </Pressable>
              <Pressable hitSlop={makeHitSlop(5)} onPress={() => this.confirm(selected)} testID={`${testID}-done`}>
                <Text style={{ color: colors.orange, fontFamily: fontFamilys.medium }}>{t("done")}</Text>
              </Pressable>
            </View>
            <ScrollView>
              {data.map((item, i) => (
                <Pressable
                  key={`${item.label}-${i}`}
                  testID={`${testID}-row-${i}`}
                  accessibilityState={{ selected: i === selected }}
                  onPress={() => this.confirm(i)}
                  style={{ paddingVertical: ms(12), alignItems: "center", backgroundColor: i === selected ? "#F2F2F2" : undefined }}
                >
                  <Text style={{ fontFamily: fontFamilys.regular, fontSize: ms(15), color: colors.blackBold }}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}
