import { useState } from "react";
import { View } from "react-native";
import { Screens } from "../../core/navigation/screenNames";
import type { Navigator } from "../../platform/navigation/types";
import { appStyleNoNavBar } from "../theme/styles";
import { NavHeader } from "../widgets/NavHeader";
import { ScreenContainer } from "../widgets/ScreenContainer";
import { usePopToRootBackKey } from "./usePopToRootBackKey";
import { guideText, pageAddress } from "./webAddress";
import { WebPageView } from "./WebPageView";

export interface BrowerSimpleParams {
  navigator: Navigator;
  normalUrl?: string;
  source?: { uri?: string } | null;
  titleProps?: string;
  guideline?: string;
  popToRoot?: boolean;
  [param: string]: unknown;
}

/** A web page under the app's header, with an optional guide button. */
export default function BrowerSimple(props: BrowerSimpleParams) {
  const { navigator, titleProps, popToRoot } = props;
  // Decided once: later parameter changes do not reload the page.
  const [address] = useState(() => pageAddress(props));
  const [guide] = useState(() => guideText(props));
  usePopToRootBackKey(navigator, popToRoot);
  const openGuide = () => {
    // The guide page fills the template itself, so its address is encoded once.
    navigator.push({
      screen: Screens.browerSimple,
      passProps: { source: { uri: guide }, titleProps: "Guideline" },
      animationType: "fade",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={titleProps ?? ""} popToRoot={popToRoot} haveRightButton={guide !== undefined} pressRight={openGuide} />
      <View style={{ flex: 1, backgroundColor: "white" }}>
        <WebPageView address={address} fullScreenVideo />
      </View>
    </ScreenContainer>
  );
}
