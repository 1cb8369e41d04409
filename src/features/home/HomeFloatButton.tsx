import { useRef } from "react";
import { View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { isServiceDetailSuccess, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import { messageOf } from "../../core/net/services/serviceReply";
import type { ServiceIcon } from "../../core/net/services/uiConfiguration";
import { t } from "../../i18n";
import { ActionButton } from "../../platform/actionButton/ActionButton";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { AlertModal } from "../../ui/modals/AlertModal";
import { floatItemAction } from "./floatItems";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";

export const FLOAT_BUTTON_COLOR = "#DC0C83";

/**
 * The new home's floating button: the hotline items dial, the voucher item opens the vouchers,
 * any other item looks its service up and opens the service's page in the app.
 */
export function HomeFloatButton({ items, navigator }: { items: readonly ServiceIcon[]; navigator: AppNavigator }) {
  const modalAlert = useRef<AlertModal>(null);
  const detail = useRef<ServiceDetailRequestHandle>(null);
  const info = (text: string) => modalAlert.current?.onOpen({ title: t("info"), body: text || t("someThingWrong") });

  const press = (item: ServiceIcon) => {
    const action = floatItemAction(item);
    if (action.kind === "dial") OutgoingLinks.dial(action.number);
    else if (action.kind === "vouchers") navigator.push(linkRoute("vouchers", { NotFromtab: true }, { fade: true }));
    else detail.current?.lookUp(action.serviceId);
  };

  const onDetail = (reply: ServiceDetailReply) => {
    if (!isServiceDetailSuccess(reply)) {
      info(messageOf(reply));
      return;
    }
    const { internalHref, name, guideline } = reply.result;
    navigator.push(linkRoute("browerSimple", { source: { uri: internalHref ?? "" }, titleProps: name ?? "", guideline: guideline ?? undefined }, { fade: true }));
  };

  return (
    <>
      <ActionButton
        buttonColor={FLOAT_BUTTON_COLOR}
        itemSize={50}
        testID="home-float-button"
        items={items.map((item, i) => ({
          key: String(item.id ?? i),
          label: item.name ?? "",
          icon: <RemoteImage source={item.imageUrl ?? null} errorImg={Images.default_float_button} width={50} height={50} resizeMode="cover" />,
          onPress: () => press(item),
        }))}
      />
      <View pointerEvents="none" style={{ position: "absolute", right: 20, bottom: 24, width: 56, height: 56 }}>
        <ServiceDetailRequest ref={detail} navigator={navigator} onSuccess={onDetail} onError={(error) => info(error?.message ?? "")} />
      </View>
      <AlertModal ref={modalAlert} />
    </>
  );
}
