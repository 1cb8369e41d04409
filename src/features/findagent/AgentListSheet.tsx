/*
 * Shows the found agents in a sheet that is dragged by its handle between a resting and an open
 * place. Positions are distances of the sheet's top edge from the body's top, so a smaller number
 * means a higher sheet. During a drag the edge follows the finger within bounds, and on release it
 * springs to one of the two places. The list area shows agents, a busy view or an empty text.
 */
import { memo, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Animated, FlatList, Image, PanResponder, Pressable, Text, View, StyleSheet } from "react-native";
import type { AgentResult } from "../../core/net/services/agentLocator";
import { Images } from "../../ui/images/Images";
import { BOTTOM_SPACE, deviceHeight, deviceWidth } from "../../ui/metrics";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { agentCode, distanceText } from "./agentSearch";
import { tierOf } from "./agentTiers";
import { useLatest } from "../../platform/hooks/useLatest";

/** Every row stands at a fixed pitch, so the list never measures one. */
export const ROW_PITCH = 84;
/**
 * How much of the sheet stays visible at rest and when opened. The list height is taken from the
 * second: 400 - 20 for the handle gives 380.
 */
export const SHEET_REST_ABOVE_BOTTOM = 120;
export const SHEET_OPEN_ABOVE_BOTTOM = 400;
/** The handle's strip above the list. */
const HANDLE_AREA = 20;
/** Opened, the list reaches the body's bottom edge, not past it (nor grows to the whole sheet, which stands far below). */
const LIST_HEIGHT = SHEET_OPEN_ABOVE_BOTTOM - HANDLE_AREA;
/** The area bar lies over the body's bottom edge: the last row scrolls up above it. */
const BELOW_LAST_ROW = 56;
/** How far above the body's top a drag may take the sheet. */
export const SHEET_TOP_BOUND = -150;

export interface AgentListSheetProps {
  /**
   * Compared by content, so a new array with equal contents causes no redraw. A tap then reports
   * the object from the list drawn last.
   */
  listAgent: readonly AgentResult[];
  /**
   * Matters just while the list is empty: agents already listed stay visible during a reload.
   */
  isLoading: boolean;
  /**
   * Compared by identity, so a function made anew on each render of the owner makes the sheet
   * redraw each time.
   */
  onSelect: (agent: AgentResult) => void;
  /** The map body's height. */
  height: number;
}

/** The two snap points of the sheet's top edge, from the top of a body `height` high. */
export function sheetSnapPoints(height: number) {
  // The bottom space is taken off the resting place alone. The top bound is no snap point, just
  // the limit of a drag.
  return { rest: height - SHEET_REST_ABOVE_BOTTOM - BOTTOM_SPACE, open: height - SHEET_OPEN_ABOVE_BOTTOM, top: SHEET_TOP_BOUND };
}

export function AgentListRow({ agent, onSelect }: { agent: AgentResult; onSelect: (agent: AgentResult) => void }) {
  const a = agent.agent ?? {};
  // Ratings outside the tiers give no tier, and the picture column is then left out, so the text
  // starts further left.
  const tier = tierOf(a.ratings);
  return (
    <Pressable accessibilityRole="button" testID={`agent-row-${agentCode(agent)}`} onPress={() => onSelect(agent)} style={styles.row}>
      {tier ? (
        <View style={styles.pictureColumn} testID="agent-tier">
          <Image source={Images[tier.picture]} style={{ width: 30, height: 40 }} resizeMode="contain" />
        </View>
      ) : null}
      <View style={{ flex: 1, paddingRight: 10 }}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={{ flexShrink: 1 }}>
            <Text numberOfLines={1} style={[styles.name, { maxWidth: deviceWidth - 230 }]}>{`${a.name ?? ""} •`}</Text>
            <Text style={styles.code}>{` ${a.code ?? ""}`}</Text>
          </Text>
          <Text style={styles.balance}>{a.balanceRange ?? ""}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.small}>{String(a.phone ?? "")}</Text>
          <Text style={styles.small}>{distanceText(agent)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.small, { maxWidth: deviceWidth - 130 }]}>
          {a.address ?? ""}
        </Text>
      </View>
    </Pressable>
  );
}

function Sheet({ listAgent, isLoading, onSelect, height }: AgentListSheetProps) {
  const snaps = sheetSnapPoints(height);
  // Created once, so the sheet keeps its place over later renders.
  const [top] = useState(() => new Animated.Value(snaps.rest));
  // Where the sheet last settled, the base of a drag. The gesture's dy counts from its start, so
  // it must be added to this fixed place and not to the moving edge.
  const at = useRef(snaps.rest);
  useEffect(() => {
    // A changed body height moves the snap points, so the sheet returns to rest, even from open.
    // The effect depends on the number, so a render with the same height leaves an open sheet
    // alone.
    at.current = snaps.rest;
    top.setValue(snaps.rest);
  }, [snaps.rest, top]);
  // The drag reads the sheet's place and snap points at its own time.
  const drag = useLatest({
    // Held between the top bound and rest. With a height of 700 and no bottom space, a drag of
    // -900 from 580 gives -320 and stops at -150.
    move: (dy: number) => top.setValue(Math.max(snaps.top, Math.min(snaps.rest, at.current + dy))),
    release: (dy: number, vy: number) => {
      const { rest, open } = snaps;
      const now = Math.max(snaps.top, Math.min(rest, at.current + dy));
      // Negative speed is upward. A quick flick decides by its direction; a slower release goes by
      // the midpoint. With rest 580 and open 300 that is 440, so letting go slowly at 430 opens
      // and at 450 closes. A sheet pulled above open comes back to open unless flicked down.
      const to = vy < -0.3 || (vy <= 0.3 && now < (rest + open) / 2) ? open : rest;
      at.current = to;
      Animated.spring(top, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
    },
  });

  // The responder is made once, so its handlers go through drag() to reach the current snap points
  // after a height change.
  const [pan] = useState(() =>
    PanResponder.create({
      // Movement of 6 or less does not start a drag. The handlers sit on the handle strip, so
      // scrolling the list does not move the sheet.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6,
      onPanResponderMove: (_e, g) => drag().move(g.dy),
      onPanResponderRelease: (_e, g) => drag().release(g.dy, g.vy),
    }),
  );

  let content;
  if (listAgent.length > 0) {
    // The layout is computed from the pitch: the row at index 3 starts at 3 * 84 = 252. Keys are
    // positions, so agents with the same or no code do not clash.
    content = (
      <FlatList
        testID="agent-list"
        style={{ height: LIST_HEIGHT, flexGrow: 0 }}
        contentContainerStyle={{ paddingBottom: BELOW_LAST_ROW }}
        data={listAgent as AgentResult[]}
        keyExtractor={(_a, index) => String(index)}
        getItemLayout={(_d, index) => ({ length: ROW_PITCH, offset: ROW_PITCH * index, index })}
        initialNumToRender={8}
        maxToRenderPerBatch={20}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) => <AgentListRow agent={item} onSelect={onSelect} />}
      />
    );
  } else if (isLoading) {
    content = (
      <View style={styles.centre}>
        <View testID="agent-list-loading" style={styles.busy}>
          <ActivityIndicator color={colors.orange} />
        </View>
      </View>
    );
  } else {
    content = (
      <View style={styles.centre} testID="agent-list-empty">
        <Text style={styles.emptyText}>0 Agents in this area</Text>
        <Image source={Images.desert} style={{ width: 70, height: 70 }} />
      </View>
    );
  }

  // The extra 400 of height keeps the lower edge out of view: pulled up to -150, the sheet still
  // reaches 250 past the device height.
  return (
    <Animated.View testID="agent-list-sheet" style={[styles.sheet, { height: deviceHeight + 400, transform: [{ translateY: top }] }]}>
      <View {...pan.panHandlers} testID="agent-list-handle" style={styles.handleArea}>
        <View style={styles.handle} />
      </View>
      {content}
    </Animated.View>
  );
}

/** The draggable list of the agents under the map; it redraws only when its inputs change in value. */
export const AgentListSheet = memo(
  Sheet,
  (a, b) =>
    a.height === b.height &&
    a.isLoading === b.isLoading &&
    a.onSelect === b.onSelect &&
    (a.listAgent === b.listAgent || JSON.stringify(a.listAgent) === JSON.stringify(b.listAgent)),
);

/**
 * A row's height and margin must add up to ROW_PITCH, here 80 + 4 = 84; otherwise the offsets
 * given to the list drift further from the drawn rows with each one.
 */
const styles = StyleSheet.create({
  sheet: { position: "absolute", left: 0, right: 0, top: 0, backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleArea: { alignItems: "center", justifyContent: "center", height: HANDLE_AREA },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: "rgba(0,0,0,0.25)" },
  row: {
    height: 80,
    marginBottom: ROW_PITCH - 80,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pictureColumn: { width: 80, alignItems: "center", justifyContent: "center" },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 2 },
  name: { fontFamily: fontFamilys.medium, fontWeight: "500", fontSize: 15, color: colors.black },
  code: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  balance: { fontSize: 13, color: colors.orange },
  small: { fontSize: 13, color: colors.textGray },
  centre: { alignItems: "center", paddingTop: 20 },
  busy: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  emptyText: { fontSize: 15, color: colors.black, marginBottom: 10 },
});
