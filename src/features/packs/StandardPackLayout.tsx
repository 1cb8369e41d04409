/*
 * Lays out the standard pack screen and keeps the chip strip and the category list in step. A chip
 * tap goes to the parent through onClickTab; a scroll by hand is reported through
 * scrollToActiveIndex once it settles. Either way the parent's activeIndex comes back as a prop,
 * marks the chip and moves the strip to it. The refs hold measurements and timing only, so
 * changing them causes no redraw. Buying goes straight from a card to the parent, with no selected
 * pack in between.
 */
import { useEffect, useRef } from "react";
import { Image, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import type { PackCategory } from "../../core/net/services/packs";
import { t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { PackCard } from "./PackCard";
import { PackCategoryChip } from "./PackCategoryChip";
import { PackCategoryList } from "./PackCategoryList";
import { PackGrid } from "./PackGrid";
import { packTitle, type PackLayoutProps } from "./packLayoutProps";
import { packListStatus, PackOverlay } from "./PackListStatus";
import { PaymentMethodLoader } from "./PaymentMethodLoader";

/** A scroll has ended when no scroll event came for this long. */
const SCROLL_END_MS = 150;
/** The scroll a chip tap starts is not a customer's: its end marks no chip. */
const CHIP_SCROLL_MS = 700;

/** Every service but MBLBB and PUBG: the chip strip over the categories and a Buy on each card. */
export function StandardPackLayout(props: PackLayoutProps) {
  const { navigator, pack, listPackOfService, activeIndex } = props;
  // Left edge of each chip within the strip, by category index. Categories without a name draw no
  // chip and leave a gap in this array, so the index still matches listPackOfService.
  const chipX = useRef<number[]>([]);
  const strip = useRef<ScrollView>(null);
  // The pending end-of-scroll timer, or null when none is waiting.
  const scrollEnd = useRef<TimerHandle | null>(null);
  // Minus infinity means no tap yet: the time since then is infinite, so the first scroll by hand
  // is always above the limit.
  const tappedAt = useRef(-Infinity);

  useEffect(() => {
    // A chip that has not been measured, or a category without one, falls back to 0, the start of
    // the strip.
    strip.current?.scrollTo({ x: chipX.current[activeIndex] ?? 0, animated: true });
  }, [activeIndex]);
  useEffect(
    () => () => {
      // Without this, a timer still waiting when the screen goes away would call the parent after
      // the unmount.
      if (scrollEnd.current) clock.clearTimeout(scrollEnd.current);
    },
    [],
  );

  // Every scroll event cancels the timer and starts it again, so only the last event of a movement
  // gets to report. The list sends these events at most about every 32 ms, well under the 150 ms
  // wait, so a steady scroll does not end early.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Read at once, so the timer closes over a plain number from the latest event and not over the
    // event object.
    const y = e.nativeEvent.contentOffset.y;
    if (scrollEnd.current) clock.clearTimeout(scrollEnd.current);
    scrollEnd.current = clock.setTimeout(() => {
      scrollEnd.current = null;
      // The age of the tap is taken when the timer fires, not when the scroll event came. With a
      // tap at 1000 and the last event at 1400, it fires at 1550: 550 is not above 700, so nothing
      // is reported. With the last event at 1600 it fires at 1750, and 750 is reported.
      if (clock.now() - tappedAt.current > CHIP_SCROLL_MS) props.scrollToActiveIndex(y);
    }, SCROLL_END_MS);
  };

  const status = packListStatus({ loading: props.loading, failed: props.errorGetListPack, empty: listPackOfService.length === 0, onRetry: props.retry });
  // Each row reports its laid-out height under its index. Rows are drawn as they come near the
  // screen, so a height is known only after its row has been laid out, and it is sent again if the
  // layout changes.
  const renderCategory = ({ item, index }: { item: PackCategory; index: number }) => (
    <View testID="pack-category" onLayout={(e) => props.measureRow(index, e.nativeEvent.layout.height)} style={{ paddingHorizontal: 8 }}>
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 4, paddingTop: 8 }}>
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black }}>{item.categoryName ?? ""}</Text>
        {pack?.thumbnailUrl ? <RemoteImage source={pack.thumbnailUrl} width={27} height={28} styleImage={{ borderRadius: 4 }} /> : null}
      </View>
      {item.promotionDesc ? <Text style={{ color: colors.orange, paddingHorizontal: 4, marginTop: 2 }}>{item.promotionDesc}</Text> : null}
      <PackGrid
        packs={item.packList}
        renderCell={(p) => <PackCard item={p} selectedMethodPayment={props.selectedMedthodPayment} onBuyData={props.onBuyDataPack} />}
      />
      <View style={{ height: 8 }} />
    </View>
  );

  return (
    <View style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={packTitle(pack)} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {pack?.serviceCode === "ORV_DATA" ? (
          <View
            testID="cashback-notice"
            style={{
              flexDirection: "row",
              margin: 10,
              padding: 10,
              borderRadius: 8,
              backgroundColor: colors.white,
              shadowColor: "black",
              shadowOpacity: 0.15,
              shadowRadius: 3,
              elevation: 2,
            }}
          >
            <Image source={Images.ic_info} style={{ width: 20, height: 20, tintColor: colors.orange1 }} />
            <View style={{ flex: 1, marginLeft: 8 }}>
              <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.black }}>{t("promotionPolicy")}</Text>
              <Text style={{ color: colors.textGray, fontSize: 12 }}>{t("cashBackAlert")}</Text>
            </View>
          </View>
        ) : null}
        <PaymentMethodLoader pack={pack} selectedMethodPayment={props.selectedMedthodPayment} selectMethodPayment={props.selectMethodPayment} />
        <ScrollView
          ref={strip}
          testID="pack-chips"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ flexGrow: 0, flexShrink: 0, minHeight: 46 }}
          contentContainerStyle={{ paddingHorizontal: 8, paddingVertical: 8, alignItems: "center" }}
        >
          {listPackOfService.map((c, i) =>
            c.categoryName ? (
              <View
                key={`${c.categoryId}-${i}`}
                onLayout={(e) => {
                  // Measured from the strip's content, padding included, so the first chip lies at
                  // 8 and not 0; this is the same origin that scrollTo uses.
                  chipX.current[i] = e.nativeEvent.layout.x;
                }}
              >
                <PackCategoryChip
                  item={c}
                  isSelected={i === activeIndex}
                  onPress={() => {
                    // Stamped before onClickTab, so that any scroll the parent starts from it
                    // already counts as coming from a chip.
                    tappedAt.current = clock.now();
                    props.onClickTab(c, i);
                  }}
                />
              </View>
            ) : null,
          )}
        </ScrollView>
        {status ?? <PackCategoryList layout={props} renderCategory={renderCategory} onScroll={onScroll} />}
        <PackOverlay visible={props.loadingGlobal} />
      </View>
    </View>
  );
}
