/*
 * Draws one line of the leader board from an entry: badge, name and score. `rankBadge` chooses the
 * picture from the rank, and that picture's name then selects both the size and the image, while
 * `rankingName` compares the entry's number with the caller's to choose the name shown.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from "react-native";
import { GameImages } from "../../ui/images/GameImages";
import { colors } from "../../ui/theme";
import { gameFont } from "./GameFrames";
import { rankBadge, rankingName, type LeaderBoardEntry } from "./ranking";

/**
 * Width, then height, for each picture `rankBadge` can name. The keys must also exist in
 * `GameImages`, as the same name indexes both.
 */
const BADGE_SIZE = { top1: [25, 30], top2: [25, 30], top3: [25, 30], bagXXX: [40, 25], bagX: [30, 24] } as const;

/** One row of the board: the rank badge, "You" or the masked number, and the score. */
export function RankingRow({ entry, callerPhone, testID }: { entry: LeaderBoardEntry; callerPhone: string | undefined; testID?: string }) {
  // The rank may be missing, and `rankBadge` gets it as it is. Pictures whose name starts with
  // "top" are drawn alone; the others are plates with `badge.text` printed on them.
  const badge = rankBadge(entry.rank);
  const [w, h] = BADGE_SIZE[badge.picture];
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`rank ${entry.rank ?? ""}`}>
      <View style={styles.badgeCell}>
        {badge.picture.startsWith("top") ? (
          <Image source={GameImages[badge.picture]} style={{ width: w, height: h }} />
        ) : (
          <ImageBackground source={GameImages[badge.picture]} style={[styles.plate, { width: w, height: h }]}>
            <Text style={[gameFont, styles.rank]}>{badge.text}</Text>
          </ImageBackground>
        )}
      </View>
      <Text style={[gameFont, styles.name]} testID={testID && `${testID}-name`}>
        {rankingName(entry.msisdn, callerPhone)}
      </Text>
      <Text style={[gameFont, styles.score]}>{`${entry.score ?? 0} Point`}</Text>
    </View>
  );
}

/**
 * `badgeCell` is wider than the widest badge, 46 against 40, so names line up whichever picture is
 * used.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", height: 36 },
  badgeCell: { width: 46, alignItems: "center" },
  plate: { alignItems: "center", justifyContent: "center" },
  rank: { color: "#fff", fontSize: 12 },
  name: { flex: 1, color: "#fff", fontSize: 14, marginLeft: 6 },
  score: { color: colors.green, fontSize: 14 },
});
