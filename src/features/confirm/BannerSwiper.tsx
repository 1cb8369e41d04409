/*
 * Lays the banners side by side in a paged horizontal scroll view and marks the current one with a
 * red dot. The page number is the only state and follows the scroll offset. The scroll view, each
 * page and the offset's division must share one width, or dots and pictures drift apart.
 */
import { useState } from "react";
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { Images, RemoteImage } from "../../ui/images";
import { deviceWidth } from "../../ui/metrics";
import { colors } from "../../theme/colors";

export interface BannerSwiperProps {
  /**
   * Null, undefined and an empty list draw nothing, but an entry without `imgUrl` still takes a
   * page and a dot.
   */
  listBanner?: ReadonlyArray<{ imgUrl?: string | null }> | null;
  /** Handed on by the bill screens; a page opens nothing. */
  navigator?: unknown;
}

/** Promotion pictures a swipe apart, from the first, without wrapping or moving by themselves; dots show the page. */
export function BannerSwiper({ listBanner }: BannerSwiperProps) {
  // Must stay above the early return, since hooks have to run in the same order on each render.
  const [page, setPage] = useState(0);
  const list = listBanner ?? [];
  if (list.length === 0) return null;
  const width = deviceWidth - 32;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The dot changes halfway: with a width of 358, offset 170 gives page 0 and 190 gives page 1.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // Keeps a scroll pulled past either end within the list, so one dot is always current.
    setPage(Math.max(0, Math.min(list.length - 1, next)));
  };
  return (
    <View style={{ width, alignSelf: "center" }} testID="banner-swiper">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={{ width }}>
        {list.map((banner, i) => (
          <View key={i} style={{ width, alignItems: "center", justifyContent: "center" }} testID="banner-page" pointerEvents="none">
            <RemoteImage
              source={banner.imgUrl || null}
              errorImg={Images.default_banner}
              width={deviceWidth - 36}
              height={deviceWidth * 0.38}
              resizeMode="contain"
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: "row", justifyContent: "center", marginTop: 8 }}>
        {list.map((_b, i) => (
          <View
            key={i}
            testID={i === page ? "banner-dot-current" : "banner-dot"}
            style={{ width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: i === page ? colors.red : "#d7d7d7" }}
          />
        ))}
      </View>
    </View>
  );
}
