/*
 * Turns the home's float items into one action button and carries out the action chosen for the
 * pressed item. An action is a dial, the vouchers screen, a page whose address is known, or a
 * service id that must be looked up first. Only the last takes a second step: the lookup's reply
 * comes back to onDetail, which opens the page or shows an alert.
 */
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
import type { ClassicService } from "./classicSections";
import { classicFloatItemAction, floatItemAction } from "./floatItems";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";

export const FLOAT_BUTTON_COLOR = "#DC0C83";

/**
 * The classic flag tells the two item shapes apart, so a caller can't pass service records without
 * setting it.
 */
type FloatButtonProps =
  | { items: readonly ServiceIcon[]; classic?: false; navigator: AppNavigator }
  /** The classic home's items are service records that carry their own address. */
  | { items: readonly ClassicService[]; classic: true; navigator: AppNavigator };

/**
 * The home's floating button: the hotline items dial, the voucher item opens the vouchers, any
 * other item opens its service's page in the app (the new home looks the service up first).
 */
export function HomeFloatButton(props: FloatButtonProps) {
  const { navigator } = props;
  const modalAlert = useRef<AlertModal>(null);
  const detail = useRef<ServiceDetailRequestHandle>(null);
  // An empty text falls back to the general error message, so the alert never opens with an empty
  // body.
  const info = (text: string) => modalAlert.current?.onOpen({ title: t("info"), body: text || t("someThingWrong") });

  const openPage = (uri: string, title: string, guideline: string | undefined) =>
    navigator.push(linkRoute("browerSimple", { source: { uri }, titleProps: title, guideline }, { fade: true }));

  const press = (item: ServiceIcon | ClassicService) => {
    // Checking props.classic doesn't narrow item for the compiler, hence the casts. They hold
    // because each item pressed comes from props.items of the same props.
    const action = props.classic ? classicFloatItemAction(item as ClassicService) : floatItemAction(item as ServiceIcon);
    if (action.kind === "dial") OutgoingLinks.dial(action.number);
    else if (action.kind === "vouchers") navigator.push(linkRoute("vouchers", { NotFromtab: true }, { fade: true }));
    else if (action.kind === "page") openPage(action.uri, action.title, action.guideline);
    else detail.current?.lookUp(action.serviceId);
  };
  // Both item shapes are widened to one list so that a single map below can draw either.
  const items: readonly (ServiceIcon | ClassicService)[] = props.items;
  // The picture's field is imgUrl on classic records and imageUrl on the others; a missing one
  // becomes null.
  const picture = (item: ServiceIcon | ClassicService) => (props.classic ? (item as ClassicService).imgUrl : (item as ServiceIcon).imageUrl) ?? null;

  const onDetail = (reply: ServiceDetailReply) => {
    // A reply can arrive and still report failure, so it is checked before result is read, and its
    // own message is shown.
    if (!isServiceDetailSuccess(reply)) {
      info(messageOf(reply));
      return;
    }
    const { internalHref, name, guideline } = reply.result;
    openPage(internalHref ?? "", name ?? "", guideline ?? undefined);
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
          icon: <RemoteImage source={picture(item)} errorImg={Images.default_float_button} width={50} height={50} resizeMode="cover" />,
          // A press acts at once, except for a lookup, which goes through the request component
          // mounted below for the new home only.
          onPress: () => press(item),
        }))}
      />
      {props.classic ? null : (
        <View pointerEvents="none" style={{ position: "absolute", right: 20, bottom: 24, width: 56, height: 56 }}>
          <ServiceDetailRequest ref={detail} navigator={navigator} onSuccess={onDetail} onError={(error) => info(error?.message ?? "")} />
        </View>
      )}
      <AlertModal ref={modalAlert} />
    </>
  );
}
