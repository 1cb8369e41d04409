import { useEffect, useState } from "react";
import { Image, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { groupAmount } from "../../core/utils/formatters";
import { addToCart } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../ui/theme";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { productOf } from "./cartRules";

/** Width to height of a product picture until its own is known. */
const PICTURE_SHAPE = 1.6;

/** A scanned product: its picture, code, name and price, and the button that puts it into the cart. */
export default function ScanDetail({ navigator, data, popToRoot }: ScreenProps<"scanDetail">) {
  useLanguage();
  const dispatch = useAppDispatch();
  const add = () => {
    dispatch(addToCart(productOf(data)));
    navigator.push({ screen: "cart", navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
  };
  const uri = data?.image?.uri;
  // Shown whole at the screen's width, in the picture's own shape: cropped to a band, its sides (and what is written
  // there) were lost on a narrow phone.
  const [shape, setShape] = useState(PICTURE_SHAPE);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setShape(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="paymentDetail" hasCart popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {uri ? (
          <Image source={{ uri }} style={{ width: "100%", aspectRatio: shape }} resizeMode="contain" testID="product-picture" />
        ) : (
          <View style={{ height: 250, backgroundColor: colors.lightGray }} />
        )}
        <View style={{ padding: 16 }}>
          <Text style={{ fontFamily: fontFamilys.regular, color: colors.textGray }} testID="product-code">{`#${data?.code ?? ""}`}</Text>
          <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black, marginTop: 4 }} testID="product-name">
            {data?.name ?? ""}
          </Text>
          <Text
            style={{ fontFamily: fontFamilys.bold, fontSize: 16, color: colors.orange, marginTop: 4 }}
            testID="product-price"
          >{`${groupAmount(data?.price)} Kyat`}</Text>
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ padding: 16 }}>
          <AppButton text="addToCart" testID="add-to-cart" onPress={add} />
        </View>
      </View>
    </ScreenContainer>
  );
}
