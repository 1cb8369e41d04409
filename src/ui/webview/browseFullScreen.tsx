/*
 * Shows a web page with no header and hides the status bar for as long as the screen is mounted.
 * The address is worked out on the first render and kept in state, so new props do not reload the
 * page.
 */
import { useEffect, useState } from "react";
import { View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { Navigation } from "../../platform/navigation";
import { ScreenContainer } from "../widgets/ScreenContainer";
import { usePopToRootBackKey } from "./usePopToRootBackKey";
import { pageAddress } from "./webAddress";
import { WebPageView } from "./WebPageView";

export type BrowseFullScreenProps = ScreenProps<"browseFullScreen">;

/** A web page over the whole screen: no status bar, no header. */
export default function BrowseFullScreen(props: BrowseFullScreenProps) {
  const { navigator, popToRoot } = props;
  const [address] = useState(() => pageAddress({ normalUrl: props.normalUrl, source: props.source }));
  usePopToRootBackKey(navigator, popToRoot);
  // The empty dependency list ties hiding to mount and showing to unmount, so a re-render in
  // between does not touch the status bar.
  useEffect(() => {
    Navigation.setStatusBar({ hidden: true });
    // Leaving gives the next screen its status bar back.
    return () => Navigation.setStatusBar({ hidden: false });
  }, []);
  return (
    <ScreenContainer {...props} gradient fromModalNative style={{ flex: 1 }}>
      <View style={{ flex: 1, backgroundColor: "white" }}>
        <WebPageView address={address} fullScreenVideo={false} />
      </View>
    </ScreenContainer>
  );
}
