import { useState } from "react";
import { View } from "react-native";
import { Screens } from "../../core/navigation/screenNames";
import type { ScreenProps } from "../../core/navigation/routes";
import { appStyleNoNavBar } from "../theme/styles";
import { NavHeader } from "../widgets/NavHeader";
import { ScreenContainer } from "../widgets/ScreenContainer";
import { usePopToRootBackKey } from "./usePopToRootBackKey";
import { guideText, pageAddress } from "./webAddress";
import { WebPageView } from "./WebPageView";

export type BrowerSimpleProps = ScreenProps<"browerSimple">;

/** A web page under the app's header, with an optional guide button. */
export default function BrowerSimple(props: BrowerSimpleProps) {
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
