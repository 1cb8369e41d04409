/*
 * Draws one row of the box list. The prize decides first whether there is a row at all; then the
 * opened flag picks the icon and the right-hand side, either the prize label or an Open button
 * that hands the box's id to the caller. The row keeps no state, so it changes to opened only when
 * the caller passes new data.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { GameImages } from "../../ui/images/GameImages";
import { colors } from "../../ui/theme";
import { gameFont } from "./GameFrames";
import { boxNumber, boxRowLabel, type GameBox } from "./prizes";

/** One collected box: opened with its prize's label, or closed with its Open button. MESSAGE boxes draw nothing. */
export function BoxRow({ data, openBox }: { data: GameBox; openBox(id: GameBox["id"]): void }) {
  // The label is worked out for closed boxes too, so a box whose label is null has no Open button
  // either. A box without stock reaches boxRowLabel as undefined.
  const label = boxRowLabel(data.stock?.prize);
  if (label === null) return null;
  return (
    <View style={styles.row} testID={`box-row-${data.id}`}>
      <Image source={GameImages.bgItem2} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <Image source={data.opened ? GameImages.iconHomOpen : GameImages.boxNew} style={styles.icon} />
      <Text style={[gameFont, styles.number]}>{boxNumber(data)}</Text>
      {data.opened ? (
        <Text style={[gameFont, styles.prize]} testID={`box-prize-${data.id}`}>{`+ ${label}`}</Text>
      ) : (
        <Pressable onPress={() => openBox(data.id)} accessibilityRole="button" accessibilityLabel="Open" style={styles.open} testID={`box-open-${data.id}`}>
          <Image source={GameImages.btnOpen} style={StyleSheet.absoluteFill} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The number takes the free width and so pushes the prize or the button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", height: 56, marginVertical: 4, paddingHorizontal: 10 },
  icon: { width: 40, height: 40 },
  number: { flex: 1, color: colors.orangeHeavy, fontSize: 16, marginLeft: 10 },
  prize: { color: colors.redGame, fontSize: 15 },
  open: { width: 80, height: 36 },
});
