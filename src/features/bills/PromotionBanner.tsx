import type { ServiceItem } from "../../core/links/serviceRouter";
import { LoopingCarousel } from "../../platform/carousel/LoopingCarousel";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { deviceWidth } from "../../ui/metrics";

/** The addresses of a service's promotion pictures; none when it has no list. */
export const promotionUrlsOf = (service: ServiceItem | null | undefined): string[] =>
  Array.isArray(service?.promotionUrls) ? service.promotionUrls.filter((u): u is string => typeof u === "string") : [];

/** A service's promotion pictures under its search form, moving on every 3.5 s; the pictures are not pressable. */
export function PromotionBanner({ service }: { service: ServiceItem | null | undefined }) {
  const urls = promotionUrlsOf(service);
  if (urls.length === 0) return null;
  const width = deviceWidth - 32;
  const height = Math.round(deviceWidth * 0.38);
  return (
    <LoopingCarousel
      testID="promotion-banner"
      items={urls}
      keyOf={(url, i) => `${i}-${url}`}
      width={width}
      height={height}
      interval={3500}
      activeDotColor={colors.red}
      inactiveDotColor="#d7d7d7"
      renderItem={(url) => <RemoteImage source={url} width={width - 4} height={height} resizeMode="contain" errorImg={Images.default_banner} />}
    />
  );
}
