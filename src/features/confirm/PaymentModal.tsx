/*
 * Presents a payment receipt as a card, and wraps that card in a modal that its owner opens by
 * method call. The owner receives the PaymentModal instance through hasRef and calls onOpen with
 * the data. Both buttons on the card close the modal first and then go on to the navigator or to
 * onBackdropPress. The data comes in two shapes, a transaction object or a ready list of rows, and
 * the card picks its layout by testing for an array.
 */
import { Component } from "react";
import { Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { PaymentModalLabels, PaymentModalTransaction, ReceiptRowParam } from "../../core/navigation/screenParams";
import { subscribeLanguage, t } from "../../i18n";
import { Icon } from "../../ui/icons";
import { ModalCard } from "../../ui/modals/ModalCard";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { grouped, isNonZero, isSet } from "./amounts";
import { lightBoxAmountLabel, lightBoxRows, rowsWithValue, transactionTimeText } from "./receiptRows";

export type PaymentModalData = PaymentModalTransaction | ReceiptRowParam[];

export interface PaymentModalCardProps extends PaymentModalLabels {
  data: PaymentModalData;
  /**
   * Read for a row list; a transaction shows its own amount instead.
   */
  amount?: unknown;
  /**
   * Left out counts as shown, because the card compares with false.
   */
  isShownCloseBtn?: boolean;
  onBackToHome: () => void;
  onCloseIcon: () => void;
}

const labelStyle = { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray } as const;
const valueStyle = { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.orange } as const;

/** The receipt card itself, as the light box and the registered screen draw it. */
export function PaymentModalCard({ data, amount = 0, isShownCloseBtn, onBackToHome, onCloseIcon, ...flags }: PaymentModalCardProps) {
  const list = Array.isArray(data);
  // For a list this is an empty object, so reads of tx stay valid whichever shape came in.
  const tx = (list ? {} : data) as PaymentModalTransaction;
  // The transaction type doubles as a translation key; a list, or a transaction without a type,
  // gets the transactionDone title.
  const title = !list && tx.transactionType ? t(tx.transactionType) : t("transactionDone");
  return (
    <View style={{ width: "90%", backgroundColor: colors.white, borderRadius: 12, padding: 16 }} testID="payment-modal">
      {isShownCloseBtn !== false ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="payment-modal-close"
          onPress={onCloseIcon}
          style={{ position: "absolute", top: 8, right: 8, padding: 4, zIndex: 1 }}
        >
          <Icon name="md-close" size={22} color={colors.gray} />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, textAlign: "center", color: colors.blackBold, marginBottom: 8 }}
      >
        {title}
      </Text>
      {list ? (
        <>
          <View style={{ height: 0.5, backgroundColor: colors.lightGray, marginVertical: 8 }} />
          {rowsWithValue(data).map((row, i) => (
            <View key={i} style={{ flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 }} testID="payment-modal-row">
              <Text style={labelStyle}>{row.label}</Text>
              <Text style={{ ...labelStyle, color: colors.black }}>{row.value}</Text>
            </View>
          ))}
          <Text style={{ ...labelStyle, textAlign: "center", marginTop: 12 }}>{t("paidAmount")}</Text>
          <Text style={{ ...valueStyle, fontSize: 24, textAlign: "center" }} testID="payment-modal-amount">{`${grouped(amount)} Kyats`}</Text>
        </>
      ) : (
        <>
          <View style={{ flexDirection: "row", justifyContent: "space-between", marginBottom: 8 }}>
            <Text style={labelStyle} testID="payment-modal-id">
              {isSet(tx.transactionId) && isNonZero(tx.transactionId) ? `# ${String(tx.transactionId)}` : ""}
            </Text>
            <Text style={labelStyle} testID="payment-modal-time">
              {isSet(tx.transactionDateTime) ? transactionTimeText(tx.transactionDateTime, tx.isTransactionDTString) : ""}
            </Text>
          </View>
          {lightBoxRows(tx).map((row, i) => (
            <View key={i} style={{ flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 }} testID="payment-modal-row">
              <Text style={labelStyle}>{`${row.label}:`}</Text>
              <Text style={valueStyle}>{row.value}</Text>
            </View>
          ))}
          <View style={{ height: 0.5, backgroundColor: colors.lightGray, marginVertical: 8 }} />
          <Text style={labelStyle}>{lightBoxAmountLabel(flags)}</Text>
          <Text style={{ ...valueStyle, fontSize: 24, textAlign: "right" }} testID="payment-modal-amount">{`${grouped(tx.amount ?? 0)} ${t("kyats")}`}</Text>
        </>
      )}
      <View style={{ marginTop: 16 }}>
        <AppButton text="backToHome" onPress={onBackToHome} testID="payment-modal-home" />
      </View>
    </View>
  );
}

export interface PaymentModalProps extends PaymentModalLabels {
  navigator?: AppNavigator;
  hasRef?: (modal: PaymentModal) => void;
  /** After every close. */
  onClose?: () => void;
  /** After a close by the close icon. */
  onBackdropPress?: () => void;
  /** false hides the close icon. */
  isShownCloseBtn?: boolean;
}

interface State {
  visible: boolean;
  data: PaymentModalData;
  amount: unknown;
}

/** The receipt in a light box, for flows that end on the screen that paid; a tap outside the card does nothing. */
export class PaymentModal extends Component<PaymentModalProps, State> {
  /**
   * An empty transaction is a value the card can draw, so render needs no special case before the
   * first onOpen.
   */
  override state: State = { visible: false, data: {}, amount: 0 };
  private unsubscribeLanguage: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribeLanguage = subscribeLanguage(() => this.forceUpdate());
    this.props.hasRef?.(this);
  }

  override componentWillUnmount(): void {
    this.unsubscribeLanguage?.();
  }

  /** Shows the transaction, or a list of rows with its paid amount. */
  onOpen = (data: PaymentModalData, amount: unknown = 0): void => {
    // Missing data becomes an empty transaction, since the card would throw on reading a field of
    // null. An amount left out becomes 0, so the amount of an earlier opening does not carry over.
    this.setState({ visible: true, data: data ?? {}, amount });
  };

  /**
   * Hides the card but keeps data and amount in state until the next onOpen replaces them. There
   * is no check of visible, so a call on a closed modal tells the owner again.
   */
  onClose = (): void => {
    this.setState({ visible: false });
    this.props.onClose?.();
  };

  /**
   * The owner's onClose has run before the navigator returns to the root. Without a navigator the
   * button just closes.
   */
  private backToHome = (): void => {
    this.onClose();
    this.props.navigator?.popToRoot();
  };

  /**
   * The owner hears onClose first and onBackdropPress second; the second call tells this close
   * from one by the home button.
   */
  private closeIcon = (): void => {
    this.onClose();
    this.props.onBackdropPress?.();
  };

  override render() {
    // Takes out the props meant for the modal, so that the rest can be spread onto the card, which
    // passes them to lightBoxAmountLabel. A prop added for the modal alone has to be taken out
    // here too, or it ends up among those flags.
    const { navigator: _n, hasRef: _h, onClose: _c, onBackdropPress: _b, isShownCloseBtn, ...flags } = this.props;
    return (
      <ModalCard visible={this.state.visible} cardStyle={{ width: "100%", alignItems: "center" }}>
        <PaymentModalCard
          {...flags}
          data={this.state.data}
          amount={this.state.amount}
          isShownCloseBtn={isShownCloseBtn}
          onBackToHome={this.backToHome}
          onCloseIcon={this.closeIcon}
        />
      </ModalCard>
    );
  }
}
