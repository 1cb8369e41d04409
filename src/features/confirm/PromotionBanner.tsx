import { BannerSwiper } from "./BannerSwiper";

export interface PromotionBannerProps {
  /** The service record; callers mount the banner only when its `promotionUrls` has entries. */
  service?: { promotionUrls?: unknown; [field: string]: unknown } | null;
  navigator?: unknown;
}

/** The promotion pictures the server attached to a service, one page each, in their order. */
export function PromotionBanner({ service, navigator }: PromotionBannerProps) {
  const urls: unknown[] = Array.isArray(service?.promotionUrls) ? service.promotionUrls : [];
  const listBanner = urls.map((url) => ({ imgUrl: typeof url === "string" ? url : null }));
  return <BannerSwiper listBanner={listBanner} navigator={navigator} />;
}
