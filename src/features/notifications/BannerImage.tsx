import { useEffect, useState } from "react";
import { Image, type ImageStyle, type StyleProp } from "react-native";
import { bannerPicture } from "../../core/net/services/notificationCentre";
import { useAppSelector } from "../../core/store/hooks";
import { headerPictures } from "../../platform/pictures";
import { Images } from "../../ui/images";
import { useLatest } from "../../platform/hooks/useLatest";

export interface BannerImageProps {
  /** The mobile gateway's reference: directory, slash, file name (and a colon with more). */
  banner: unknown;
  /** Told once when the picture cannot be had, so that every copy of it can switch. */
  failed?: boolean;
  onFail?: () => void;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A notification banner from the download service, or the default banner when it cannot load. */
export function BannerImage({ banner, failed = false, onFail, style, testID }: BannerImageProps) {
  const accessToken = useAppSelector((s) => s.auth.newVersionProfile?.session?.accessToken);
  const [uri, setUri] = useState<string | null>(null);
  const [ownFailure, setOwnFailure] = useState(false);

  const latestOnFail = useLatest(onFail);
  useEffect(() => {
    const where = bannerPicture(banner);
    setUri(null);
    setOwnFailure(false);
    if (!where) {
      setOwnFailure(true);
      latestOnFail()?.();
      return;
    }
    let alive = true;
    let loaded: string | null = null;
    headerPictures
      .load(where.url, { directory: where.directory, Authorization: `Bearer ${accessToken ?? ""}` })
      .then((local) => {
        loaded = local;
        if (alive) setUri(local);
        else headerPictures.release(local);
      })
      .catch(() => {
        if (!alive) return;
        setOwnFailure(true);
        latestOnFail()?.();
      });
    return () => {
      alive = false;
      if (loaded) headerPictures.release(loaded);
    };
    // A new reference is a new picture; the failure callback is read as it is when it fails.
  }, [banner, accessToken, latestOnFail]);

  const showDefault = failed || ownFailure;
  return (
    <Image
      testID={testID}
      accessibilityLabel={showDefault ? "default banner" : "banner"}
      source={showDefault || !uri ? Images.default_banner : { uri }}
      resizeMode="cover"
      style={style}
    />
  );
}
