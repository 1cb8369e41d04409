import { FlatList, Keyboard, Pressable, Text } from "react-native";
import { linkRoute } from "../../../core/links/routeOptions";
import type { AppNavigator } from "../../../core/navigation/routes";
import type { Voucher } from "../../../core/net/services/vouchers";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { VoucherCard } from "./VoucherCard";
import { useVoucherAction } from "./useVoucherAction";

export interface VoucherListProps {
  voucherList: Voucher[];
  isCurrent: boolean;
  fromPinStage?: boolean;
  onCheckValue?: (voucher: Voucher) => void;
  onPinKeyboard?: () => void;
  /** Selects the vouchers screen's tab; without a value the past one. */
  updateCurrentState: (value?: boolean) => void;
  fetchVoucherList: () => void;
  navigator: AppNavigator;
  /** Hands a chosen voucher back once: the screen is leaving. */
  onChosen: (voucher: Voucher) => void;
}

const keyOf = (v: Voucher) => String(v.id ?? "");

/** One tab's vouchers with their actions; an empty list here is a search that found nothing. */
export function VoucherList(props: VoucherListProps) {
  const { voucherList, isCurrent, fromPinStage, updateCurrentState, fetchVoucherList, navigator, onChosen } = props;
  const action = useVoucherAction({
    navigator,
    onRedeemed: () => {
      updateCurrentState();
      fetchVoucherList();
    },
  });

  const useNow = (voucher: Voucher) => {
    // Choosing for a payment: whatever its type, the voucher goes back to the confirmation sheet.
    if (fromPinStage) onChosen(voucher);
    else action.act(voucher);
  };
  const details = (voucher: Voucher) =>
    navigator.push(linkRoute("viewDetails", { fromPinStage, item: voucher, updateCurrentState, fetchVoucherList, isCurrent }, { fade: true }));

  return (
    <>
      {voucherList.length === 0 ? (
        <Pressable testID="voucher-search-not-found" onPress={() => Keyboard.dismiss()} style={{ padding: 24 }}>
          <Text style={{ textAlign: "center", color: colors.textGray, fontSize: 14 }}>{t("searchNotFound")}</Text>
        </Pressable>
      ) : (
        <FlatList
          testID="voucher-list"
          data={voucherList}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingVertical: 8 }}
          renderItem={({ item }) => <VoucherCard item={item} isCurrent={isCurrent} onClickUseNow={useNow} onClickDetails={details} />}
        />
      )}
      {action.element}
    </>
  );
}
