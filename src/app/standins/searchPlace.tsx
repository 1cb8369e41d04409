import { changeStatus } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { t } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { PlaceholderButton, PlaceholderFrame, screenParams } from "../PlaceholderScreen";

/**
 * The place search until it is built: going back without a pick tells the agent tab that
 * nothing happened, so it keeps its centre.
 */
export default function SearchPlaceStandIn(props: ScreenProps<"searchPlace">) {
  const dispatch = useAppDispatch();
  return (
    <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)}>
      <PlaceholderButton
        text={t("back")}
        testID="placeholder-back"
        onPress={() => {
          dispatch(changeStatus());
          props.navigator.pop();
        }}
      />
    </PlaceholderFrame>
  );
}
