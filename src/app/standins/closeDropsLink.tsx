import { useEffect } from "react";
import { saveURL } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import type { ScreenProps } from "../../core/navigation/routes";
import { PlaceholderFrame, screenParams } from "../PlaceholderScreen";

/** The e-load and purchase-code screens until they are built: closing one drops the kept link. */
export function CloseDropsLinkStandIn(props: ScreenProps<"buyeLoad" | "nFunction">) {
  const dispatch = useAppDispatch();
  useEffect(() => () => void dispatch(saveURL(null)), [dispatch]);
  return <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)} />;
}
