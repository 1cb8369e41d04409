import { BannerSwiper } from "./BannerSwiper";

export interface PromotionBannerProps {
  /** The service record; callers mount the banner only when its `promotionUrls` has entries. */
  service?: { promotionUrls?: ReadonlyArray<string | null> | null } | null;
  navigator?: unknown;
}

/** The promotion pictures the server attached to a service, one page each, in their order. */
export function PromotionBanner({ service, navigator }: PromotionBannerProps) {
  const listBanner = (service?.promotionUrls ?? []).map((imgUrl) => ({ imgUrl }));
  return <BannerSwiper listBanner={listBanner} navigator={navigator} />;
}
