/*
 * Shows saved searches as a horizontal strip of round icons, passes a tapped one to the parent,
 * and deletes one or all of them through two separate requests. The strip is drawn from local
 * state that changes only when a delete reply reports success; a refused delete leaves it as it
 * was and opens an alert. Both requests are started by hand through refs, with the phone number
 * and session taken from the store.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import {
  deleteAllSavedSearchesCall,
  deleteSavedSearchBody,
  deleteSavedSearchCall,
  readSavedSearches,
  refusalMessage,
  type SavedSearch,
  type SavedSearchDeleteReply,
} from "../../core/net/services/savedSearches";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images, RemoteImage } from "../../ui/images";
import { deviceWidth } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";

/**
 * `onSelected` is a value, not a callback: it is compared as text with each item's `index`, so 3
 * and "3" both mark the same item with the orange border.
 */
export interface RecentPaymentsProps {
  /** Read once, when the widget mounts. */
  recentDataList?: readonly SavedSearch[] | null;
  onClickFlatListItem?: (item: SavedSearch) => void;
  /** The `index` of the saved search the form uses now. */
  onSelected?: unknown;
  /**
   * Its id goes into both deletes, so they are made for this service.
   */
  service?: { id?: unknown } | null;
}

const SPINNER = "absolute fullParent aic jcc zIndex-1";
const PINK = "#FDE7F1";
const LOGO_BORDER = "#E5E5E5";

/** The customer's saved searches of a service, to fill the form again; each or all can be deleted. */
export function RecentPayments({ recentDataList, onClickFlatListItem, onSelected, service }: RecentPaymentsProps) {
  const [list, setList] = useState<readonly SavedSearch[]>(() => recentDataList ?? []);
  const phoneNumber = useAppSelector((s) => s.auth.profile?.phoneNumber ?? "");
  const session = useAppSelector((s) => s.auth.newVersionProfile?.session);
  const deleteAll = useRef<ApiRequest>(null);
  const deleteOne = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Rebuilt on every render from the session in the store, then passed along with each
  // `_fetchData`, so a press uses the token of the latest render.
  const headers = { Authorization: `Bearer ${session?.accessToken ?? ""}` };

  // Shows the message drawn from the reply, or a general text when `refusalMessage` gives null or
  // undefined.
  const refused = (reply: SavedSearchDeleteReply) => alert.current?.onOpen({ title: t("info"), body: refusalMessage(reply) ?? t("someThingWrong") });
  // "00000" is the one code taken as success. The list is then emptied locally, without reading
  // anything from the reply.
  const onAllDeleted = (reply: SavedSearchDeleteReply) => (reply.errorCode === "00000" ? setList([]) : refused(reply));
  // The list is replaced by the one in the reply rather than by dropping the item here. Positions
  // are therefore counted afresh from what the server returned: after deleting position 1 of
  // three, a reply with two entries is shown as positions 0 and 1.
  const onOneDeleted = (reply: SavedSearchDeleteReply) => (reply.errorCode === "00000" ? setList(readSavedSearches(reply.result)) : refused(reply));

  // `position` is the item's place in the list as drawn, counted from 0, and not its `index`
  // field. Sorting or filtering the strip before drawing it would send a position that no longer
  // fits the list received, and could delete another entry.
  const removeAt = (position: number) =>
    deleteOne.current?._fetchData({
      body: deleteSavedSearchBody({ msisdn: phoneNumber, mobileDevice: session?.mobileDevice, serviceId: service?.id, position }),
      headers,
    });

  // The phone number and service id are bound into the call here, which is why the press for
  // deleting all passes headers but no body.
  const allCall = deleteAllSavedSearchesCall(phoneNumber, service?.id);
  // Held in a variable because both returns below render it: the empty case still needs the
  // request elements and the alert.
  const requests = (
    <>
      <ServiceRequest ref={deleteAll} call={allCall} autoLoading={false} timeWait={0} timeWaitBeforeUnMount={500} containerCls={SPINNER} onSuccess={onAllDeleted} />
      <ServiceRequest ref={deleteOne} call={deleteSavedSearchCall} autoLoading={false} timeWait={0} timeWaitBeforeUnMount={500} containerCls={SPINNER} onSuccess={onOneDeleted} />
      <AlertModal ref={alert} />
    </>
  );
  // With nothing saved, the heading and the delete buttons go too. This also happens once the last
  // entry is deleted and the reply's list reads as empty.
  if (list.length === 0) return requests;
  // On a screen 400 wide each item takes 72, so five fill 360 and the sixth is partly in view.
  const itemWidth = deviceWidth * 0.18;
  return (
    <View testID="recent-payments">
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", backgroundColor: "#EEEEEE", paddingHorizontal: 16, paddingVertical: 8 }}>
        <Text style={{ fontFamily: fontFamilys.bold, fontSize: 14 }}>Recent Transfers</Text>
        <Pressable onPress={() => deleteAll.current?._fetchData({ headers })} accessibilityRole="button" accessibilityLabel="delete all" testID="recent-payments-delete-all">
          <Image source={Images.trashbin} style={{ width: 22, height: 22 }} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingVertical: 8 }}>
        {list.map((item, position) => (
          <View key={`${item.index}-${position}`} style={{ width: itemWidth, alignItems: "center" }} testID="recent-payment">
            <View>
              <Pressable
                onPress={() => onClickFlatListItem?.(item)}
                testID="recent-payment-icon"
                style={{
                  width: 60,
                  height: 60,
                  borderRadius: 30,
                  backgroundColor: PINK,
                  borderWidth: 2,
                  borderColor: String(item.index) === String(onSelected) ? colors.orange : LOGO_BORDER,
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <RemoteImage source={item.iconUrl || null} width={30} height={30} resizeMode="contain" />
              </Pressable>
              <Pressable onPress={() => removeAt(position)} style={{ position: "absolute", top: 0, right: 0 }} accessibilityLabel="remove" testID="recent-payment-remove">
                <Image source={Images.ic_remove1} style={{ width: 15, height: 15 }} />
              </Pressable>
            </View>
            <Text numberOfLines={1} style={{ fontFamily: fontFamilys.regular, fontSize: 12, width: 60, textAlign: "center", marginTop: 4 }}>
              {item.queryValue ?? ""}
            </Text>
          </View>
        ))}
      </ScrollView>
      {requests}
    </View>
  );
}
