/*
 * Draws service icons in rows and gives a tap one of two meanings. In normal use the tap looks the
 * service up through a request component held by ref, and a successful reply is opened. In the
 * editor's mode no request component is mounted, and the tap either reports the icon to the parent
 * for removal or shows a toast. The grid keeps no list of its own, so what it shows changes only
 * with favoriteData.
 */
import { useRef } from "react";
import { Image, Pressable, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { isServiceDetailSuccess, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import { messageOf } from "../../core/net/services/serviceReply";
import type { ServiceIcon } from "../../core/net/services/uiConfiguration";
import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import type { ToastHandle } from "../../platform/toast/Toast";
import { Images } from "../../ui/images";
import { CellRows, ServiceCell } from "./ServiceCell";
import { useOpenService } from "./useOpenService";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";

/** How long the editor's toast says that a default favourite stays. */
export const TOAST_DURATION_MS = 2200;

export interface FavoriteServiceGridProps {
  favoriteData: readonly ServiceIcon[];
  /** The favourites editor's mode: remove marks, no requests. */
  fromFavorite?: boolean;
  toast?: { current: ToastHandle | null };
  /**
   * Only announces the wish to remove: the icon stays on screen until the parent passes a list
   * without it.
   */
  parentFavoriteCallBack?: (entry: ServiceIcon, removed: true) => void;
  navigator: AppNavigator;
  testID?: string;
}

/**
 * Service icons shown directly: a tap opens the service. In the editor's mode every icon the user
 * may remove carries a remove mark, and a tap on a default favourite only says it cannot go.
 */
export function FavoriteServiceGrid({
  favoriteData,
  fromFavorite = false,
  toast,
  parentFavoriteCallBack,
  navigator,
  testID = "favorite-grid",
}: FavoriteServiceGridProps) {
  const openService = useOpenService(navigator);
  // Stays null in the editor's mode, where the request component is not rendered; taps there go to
  // editTap instead.
  const detail = useRef<ServiceDetailRequestHandle>(null);
  const info = (text: string) => SystemAlert.alert(t("info"), text);

  // Shared by the icon and its remove mark, so both act the same. A default favourite has no mark,
  // and a tap on its icon leads to the toast.
  const editTap = (entry: ServiceIcon) => {
    if (entry.isDefaultFavoriteService === true) toast?.current?.show(t("cannotRemoveFavoriteService"), TOAST_DURATION_MS);
    else parentFavoriteCallBack?.(entry, true);
  };

  // Handles replies that arrived, including refusals: a refusal shows its own message, or the
  // general text when it has none. Failed requests come through onError below and end in the same
  // alert.
  const onDetail = (reply: ServiceDetailReply) => {
    if (!isServiceDetailSuccess(reply)) {
      info(messageOf(reply) || t("someThingWrong"));
      return;
    }
    // Reached only after the success check, so result belongs to a successful reply.
    openService(reply.result);
  };

  return (
    <View testID={testID}>
      <CellRows
        entries={favoriteData}
        renderCell={(entry, i) => {
          // Compared strictly with true, as in editTap, so an entry without the flag counts as
          // removable. The two tests must agree, or a mark could appear on an icon that only
          // answers with the toast.
          const removable = fromFavorite && entry.isDefaultFavoriteService !== true;
          return (
            <ServiceCell
              entry={entry}
              lines={2}
              testID={`${testID}-icon-${i}`}
              onPress={() => (fromFavorite ? editTap(entry) : detail.current?.lookUp(entry.serviceId))}
              corner={
                removable ? (
                  <Pressable onPress={() => editTap(entry)} testID={`${testID}-remove-${i}`} style={{ position: "absolute", top: -4, right: 12 }} hitSlop={6}>
                    <Image source={Images.unselect} style={{ width: 16, height: 16 }} />
                  </Pressable>
                ) : null
              }
            />
          );
        }}
      />
      {fromFavorite ? null : (
        <ServiceDetailRequest ref={detail} navigator={navigator} onSuccess={onDetail} onError={(error) => info(error?.message || t("someThingWrong"))} />
      )}
    </View>
  );
}
