/*
 * Shows the reward per band of ranks, the leading players and, when the caller is not among them,
 * the caller's own row below. One request goes out on opening for a signed-in player, and its
 * answer is turned into a single Board value that the whole page draws from. Until then, or when
 * nobody is signed in, the page shows an empty list and the band amounts computed from no rule.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, type GameReply } from "../../core/net/services/game";
import type { ScreenProps } from "../../core/navigation/routes";
import { groupAmount } from "../../core/utils/formatters";
import { useAppSelector } from "../../core/store/hooks";
import { GameImages } from "../../ui/images/GameImages";
import { GameCloseButton, GameModalGround, gameFont } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { hasProfile } from "./gameTexts";
import { RankingRow } from "./RankingRow";
import { bandAmounts, mergeData, type LeaderBoardEntry } from "./ranking";

/**
 * All that one answer yields, kept as one state value so that rows, own rank and band amounts
 * change together.
 */
type Board = { entries: LeaderBoardEntry[]; me: LeaderBoardEntry | null; bands: ReturnType<typeof bandAmounts>; notOnBoard: boolean };

/**
 * Turns the raw answer into a Board without failing on missing parts: a result that is not an
 * object is read as {}, which gives an empty board. The notOnBoard passed in is the value from
 * before this answer; mergeData takes it and returns the new one.
 */
function readBoard(reply: GameReply, phone: string | undefined, notOnBoard: boolean): Board {
  const result = (reply.result && typeof reply.result === "object" ? reply.result : {}) as {
    yourScore?: unknown;
    leaderBoard?: { content?: unknown } | null;
    scoreRule?: unknown;
  };
  // A yourScore of null means a score of 0, an object is taken as it is, and a missing or other
  // value gives an entry without a score.
  const yours =
    result.yourScore === null ? { score: 0 } : result.yourScore && typeof result.yourScore === "object" ? (result.yourScore as LeaderBoardEntry) : {};
  // Anything but an array under leaderBoard.content counts as a board without players.
  const board = Array.isArray(result.leaderBoard?.content) ? (result.leaderBoard.content as LeaderBoardEntry[]) : [];
  const merged = mergeData(board, phone, notOnBoard);
  // The msisdn comes after the spread on purpose of order: the caller's phone replaces any number
  // the service sent in yourScore.
  return { entries: merged.entries, me: { ...yours, msisdn: phone }, bands: bandAmounts(result.scoreRule), notOnBoard: merged.notOnBoard };
}

/** The leader board: the rewards per band of ranks, the ten best players, and the caller's own rank. */
export default function ModalRanking({ navigator, soundState }: ScreenProps<"modalRanking">) {
  const { width } = useWindowDimensions();
  const profile = useAppSelector((s) => s.auth.profile);
  // Turns a null phone number into undefined, the form readBoard accepts.
  const phone = profile?.phoneNumber ?? undefined;
  // The bands are filled from the start because the render reads an amount for each of the six
  // bands before any answer has come.
  const [board, setBoard] = useState<Board>({ entries: [], me: null, bands: bandAmounts(null), notOnBoard: false });
  const request = useRef<GameRequest>(null);

  // The board of the player signed in at the opening.
  const [signedIn] = useState(() => hasProfile(profile));
  // Nothing is sent for a player who was signed out at the opening. For a signed-in one, a changed
  // phone asks for the board again.
  useEffect(() => {
    if (signedIn) request.current?._fetchData(GamePaths.getListLeader(phone, 0, 10));
  }, [signedIn, phone]);

  // The band keys below, such as "4-10", must match those bandAmounts returns; the spaced labels
  // beside them are only for display.
  const { bands } = board;
  // The dots and the caller's row appear only when notOnBoard is true and an answer has filled me;
  // a caller already in the list is not shown twice. The success callback uses the updater form,
  // so readBoard gets notOnBoard from the current state and not from an older render.
  return (
    <GameModalGround testID="modal-ranking">
      <View style={styles.centre}>
        <View style={{ width: width * 0.95, height: width * 1.5 }}>
          <Image source={GameImages.modalListXepHang} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <View style={[styles.inside, { paddingTop: width * 0.2 }]}>
            <Text style={[gameFont, styles.title]}>Leader Board</Text>
            <View style={[styles.rewards, { width: width * 0.7 }]}>
              <Text style={[gameFont, styles.rewardText]}>Top 1st-100th have chances to receive rewards at the end of the program (Kyats)</Text>
              <View style={styles.bandRow}>
                {(["1", "2", "3"] as const).map((b) => (
                  <View key={b} style={styles.band} testID={`band-${b}`}>
                    <Image source={GameImages[`top${b}`]} style={styles.medal} />
                    <Text style={[gameFont, styles.amount]}>{groupAmount(bands[b])}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.bandRow}>
                {(
                  [
                    ["4 - 10 ", "4-10"],
                    ["11 - 50 ", "11-50"],
                    ["51 - 100 ", "51-100"],
                  ] as const
                ).map(([label, b]) => (
                  <View key={b} style={[styles.band, styles.dashed]} testID={`band-${b}`}>
                    <Text style={[gameFont, styles.bandLabel]}>
                      {label}
                      <Text style={styles.th}>th</Text>
                    </Text>
                    <Text style={[gameFont, styles.amount]}>{groupAmount(bands[b])}</Text>
                  </View>
                ))}
              </View>
            </View>
            <ScrollView style={{ width: width * 0.63, maxHeight: width * 0.7 }} testID="ranking-list">
              {board.entries.map((e, i) => (
                <RankingRow key={`${e.msisdn ?? ""}-${i}`} entry={e} callerPhone={phone} testID={`ranking-row-${i}`} />
              ))}
              {board.notOnBoard && board.me ? (
                <>
                  <Text style={[gameFont, styles.dots]}>...</Text>
                  <RankingRow entry={board.me} callerPhone={phone} testID="ranking-me" />
                </>
              ) : null}
            </ScrollView>
          </View>
        </View>
        <GameCloseButton navigator={navigator} soundOn={soundState} />
      </View>
      <GameRequest
        ref={request}
        autoLoading={false}
        timeWait={0}
        method="GET"
        containerCls={GAME_SPINNER_COVER}
        onSuccess={(r) => setBoard((b) => readBoard(r, phone, b.notOnBoard))}
      />
    </GameModalGround>
  );
}

/**
 * Flex 1 on each band gives the three in a row equal widths, so the medal row and the dashed row
 * line up.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  inside: { flex: 1, alignItems: "center" },
  title: { color: "#fff", fontSize: 24 },
  rewards: { borderRadius: 10, backgroundColor: "rgba(0,0,0,0.25)", padding: 8, marginVertical: 8 },
  rewardText: { color: "#fff", fontSize: 12, textAlign: "center" },
  bandRow: { flexDirection: "row", justifyContent: "space-between", marginTop: 6 },
  band: { flex: 1, alignItems: "center", marginHorizontal: 3, paddingVertical: 2 },
  dashed: { borderWidth: 1, borderStyle: "dashed", borderColor: "#FFE27A", borderRadius: 6 },
  medal: { width: 25, height: 30 },
  amount: { color: "#FFE27A", fontSize: 13 },
  bandLabel: { color: "#fff", fontSize: 12 },
  th: { fontSize: 8, lineHeight: 8, textAlignVertical: "top" },
  dots: { color: "#fff", textAlign: "center", fontSize: 16 },
});
