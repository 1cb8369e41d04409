import { useRef, useState } from "react";
import { Animated, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { BannerItem } from "../../core/net/services/partnerBanners";
import type { HomeScreenConfig } from "../../core/net/services/uiConfiguration";
import { deviceWidth, isIphone5, isIphoneXSMax } from "../../ui/metrics";
import { floatButtonItems } from "./floatItems";
import { HomeErrorView } from "./HomeErrorView";
import { HomeFloatButton } from "./HomeFloatButton";
import { HomePlaceholders } from "./HomePlaceholderCard";
import { ServiceSections } from "./ServiceSections";
import { listTopInset, listTopMargin } from "./topCard";
import { TopCard } from "./TopCard";

export interface HomeBodyProps {
  hasErrorGet: boolean;
  loading: boolean;
  isCancel: boolean;
  verifyStatus: number;
  kycAccInfo: unknown;
  navigator: AppNavigator;
  reloadServices: () => void;
}

export interface HomeNewDesignProps extends HomeBodyProps {
  selectionSevices: readonly HomeScreenConfig[];
  listBanner: readonly BannerItem[] | null | undefined;
}

/** Whether a drag ended further down than it began: the floating button then goes out of the way. */
export function useDragDirection() {
  const [show, setShow] = useState(true);
  const dragStart = useRef(0);
  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent?.contentOffset?.y ?? 0;
  return {
    show,
    onScrollBeginDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      dragStart.current = offsetOf(e);
    },
    onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => setShow(!(offsetOf(e) > dragStart.current)),
  };
}

/** The scroll offset as one animated value, fed from the list at most every 16 ms. */
export function useScrollOffset() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }));
  return { scrollY, onScroll };
}

/**
 * The new home: the collapsing top card over one list (the service sections of the layout's
 * first configuration), the connection-error view in its place after a failed layout, and the
 * floating button the layout describes.
 */
export function HomeNewDesign({
  selectionSevices,
  hasErrorGet,
  loading,
  listBanner,
  isCancel,
  verifyStatus,
  kycAccInfo,
  navigator,
  reloadServices,
}: HomeNewDesignProps) {
  const { scrollY, onScroll } = useScrollOffset();
  const drag = useDragDirection();
  const config = selectionSevices[0];
  const inset = listTopInset({ width: deviceWidth, isIphone5, isIphoneXSMax });
  const floatItems = config ? floatButtonItems(config.floatButton) : null;
  const cover = useFloatButtonCover();

  return (
    <View style={{ flex: 1 }} testID="home-new-design">
      {loading ? (
        <Animated.ScrollView
          style={{ flex: 1, marginTop: listTopMargin(isCancel, verifyStatus) }}
          contentContainerStyle={{ paddingTop: inset }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <HomePlaceholders />
        </Animated.ScrollView>
      ) : hasErrorGet ? (
        <HomeErrorView top={listTopMargin(isCancel, verifyStatus) + inset} onRetry={reloadServices} />
      ) : (
        <Animated.ScrollView
          testID="home-list"
          style={{ flex: 1, marginTop: listTopMargin(isCancel, verifyStatus) }}
          contentContainerStyle={{ paddingTop: inset, paddingBottom: 96 }}
          onScroll={(e) => {
            onScroll(e);
            cover.check();
          }}
          onContentSizeChange={cover.check}
          scrollEventThrottle={16}
          onScrollBeginDrag={drag.onScrollBeginDrag}
          onScrollEndDrag={drag.onScrollEndDrag}
        >
          {/* Sections are made when the list shows: a retry that worked shows a new list, and new sections with it. */}
          {selectionSevices.map((c, i) => (
            <ServiceSections key={i} allHomeData={c} banner={listBanner} navigator={navigator} favouritesRef={i === 0 ? cover.favourites : undefined} />
          ))}
        </Animated.ScrollView>
      )}
      <TopCard
        scrollY={scrollY}
        verifyStatus={verifyStatus}
        kycAccInfo={kycAccInfo}
        isCancel={isCancel}
        navigator={navigator}
        coverImgUrl={config?.coverImgUrl}
      />
      {/* Where the floating button stands, measured even while it is away. */}
      <View ref={cover.spot} pointerEvents="none" style={FLOAT_BUTTON_SPOT} />
      {floatItems && drag.show && !cover.covering ? <HomeFloatButton items={floatItems} navigator={navigator} /> : null}
    </View>
  );
}

/** The floating button's place in the home (the action button's own corner). */
const FLOAT_BUTTON_SPOT = { position: "absolute", right: 20, bottom: 24, width: 56, height: 56 } as const;

/**
 * Whether the floating button would stand over the favourites (their Edit at the right edge, the last tile's label):
 * it steps away while the list has them under it, so a tap there reaches them rather than opening its menu.
 */
function useFloatButtonCover() {
  const favourites = useRef<View>(null);
  const spot = useRef<View>(null);
  const [covering, setCovering] = useState(false);
  const [check] = useState(() => () => {
    const f = favourites.current;
    const s = spot.current;
    if (!f || !s) return;
    s.measureInWindow((sx, sy, sw, sh) =>
      f.measureInWindow((fx, fy, fw, fh) => setCovering(fw > 0 && fx < sx + sw && fx + fw > sx && fy < sy + sh && fy + fh > sy)),
    );
  });
  return { favourites, spot, covering, check };
}
