import { t } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { PlaceholderButton, PlaceholderFrame, screenParams } from "../PlaceholderScreen";

/** The vouchers tab until it is built; pushed with `NotFromtab` it has a way back. */
export default function VouchersStandIn(props: ScreenProps<"vouchers">) {
  return (
    <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)}>
      {props.NotFromtab ? <PlaceholderButton text={t("back")} testID="placeholder-back" onPress={() => props.navigator.pop()} /> : null}
    </PlaceholderFrame>
  );
}
