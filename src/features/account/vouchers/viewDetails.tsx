import { View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { VoucherType } from "../../../core/net/services/vouchers";
import { useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { WebPageView } from "../../../ui/webview/WebPageView";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { useVoucherAction } from "./useVoucherAction";
import { isWebPageAddress } from "../../../ui/webview/webAddress";

/**
 * The detail page as the service names it: only an http(s) address loads, exactly as given. Nothing of the customer's
 * session is filled into it, whatever placeholders it holds.
 */
const detailAddress = (url: unknown): string => (isWebPageAddress(url) ? url.trim() : "");

/** A voucher's detail page; a current voucher outside a payment's choice offers its action below it. */
export default function ViewDetails(props: ScreenProps<"viewDetails">) {
  useLanguage();
  const { navigator, item, fromPinStage, isCurrent, updateCurrentState, fetchVoucherList } = props;
  const { navigator: _own, ...routerProps } = props;
  const action = useVoucherAction({
    navigator,
    routerProps: { ...item, ...routerProps },
    // The result's OK ends on the vouchers screen, showing its past tab reloaded.
    onRedeemed: () => {
      navigator.pop();
      updateCurrentState?.();
      fetchVoucherList?.();
    },
  });
  const withButton = fromPinStage !== true && isCurrent === true && !!item;
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="viewDetails" />
      <View style={{ flex: 1 }}>
        <WebPageView address={detailAddress(item?.viewDetailUrl)} fullScreenVideo={false} />
      </View>
      {withButton ? (
        <View style={{ backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 12 }}>
          <AppButton testID="voucher-detail-action" text={item.type === VoucherType.FOR_REDEEM ? "redeem_vou" : "useNow"} onPress={() => action.act(item)} />
        </View>
      ) : null}
      {action.element}
    </ScreenContainer>
  );
}
