/*
 * Draws a page with a header, a stretched background and a single tile, whose press pushes the
 * start page with the game's shared page style. It holds no state: the only value that changes its
 * layout is the window width, which sizes both the background and the tile.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import { Images } from "../../ui/images/Images";
import { colors } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GAME_PAGE_STYLE, gameFont } from "./GameFrames";
import { GameImages } from "../../ui/images/GameImages";

/** The game's entry page: one tile that leads to the start page. */
export default function TabGame({ navigator }: ScreenProps<"tabGame">) {
  // The result is dropped: the hook is called for its effect, and it has to run on every render
  // like the one below it.
  useLanguage();
  // The hook renders the page again when the window changes size. The tile takes width - 16 and is
  // centred, so a 360 wide window gives a 344 tile with 8 free on each side.
  const { width } = useWindowDimensions();
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      {/* Pushed from a service item, not a tab: without a back arrow the customer could not leave it. */}
      <NavHeader navigator={navigator} title="game" />
      <View style={styles.body}>
        <Image source={Images.bgTabgame} style={[StyleSheet.absoluteFill, { width }]} resizeMode="stretch" />
        <Pressable
          onPress={() => navigator.push({ screen: "introPlay", navigatorStyle: GAME_PAGE_STYLE })}
          accessibilityRole="button"
          testID="game-tile"
          style={[styles.tile, { width: width - 16 }]}
        >
          <Image source={GameImages.itemListLignh} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <Image source={GameImages.logoGame} style={styles.logo} />
          <Text style={[gameFont, styles.title]}>Tumble Box</Text>
          <Icon name="ios-arrow-forward" size={22} color={colors.orange} />
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

/**
 * The title's flex: 1 takes the free space of the row and so pushes the arrow to the right end.
 * The tile's overflow: "hidden" cuts its stretched picture to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", paddingTop: 12 },
  tile: { height: 60, flexDirection: "row", alignItems: "center", paddingRight: 12, overflow: "hidden", borderRadius: 12 },
  logo: { width: 60, height: 60 },
  title: { flex: 1, marginLeft: 10, fontSize: 20, color: colors.orangeHeavy },
});
