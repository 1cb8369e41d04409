/*
 * Shows the loaded notifications by category and loads further pages as the reader nears the end.
 * Asking for a page adds its number to a list, and each number renders a request component whose
 * reply is appended to the one shared entry list; the pills, counts and visible rows are all
 * derived from that list. A tap marks the entry read locally, sends a receipt and then follows the
 * entry's button, which may need a lookup at the partner service first. Refs hold what must
 * outlive a render without causing one: the page counter and whether the screen is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, Image, Pressable, Text, View } from "react-native";
import { useStore } from "react-redux";
import { linkRoute } from "../../core/links/routeOptions";
import type { ScreenProps } from "../../core/navigation/routes";
import { API_SERVICES_PARTNER } from "../../core/net/clients";
import {
  guidelineCall,
  languageHeaders,
  notificationPageCall,
  notificationPageRequest,
  pageEntries,
  sendReadReceipt,
  type GuidelineReply,
  type NotificationItem,
  type NotificationListReply,
} from "../../core/net/services/notificationCentre";
import { isServiceDetailSuccess, readServiceDetail, serviceDetailPath } from "../../core/net/services/partnerBanners";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { muLanguage } from "../../i18n/languages";
import { clock } from "../../platform/clock";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { useOpenService } from "../home/useOpenService";
import { NotificationRow } from "./NotificationRow";
import { appendPage, CATEGORIES, EMPTY_LIST, entriesOf, entryAction, markRead, pillLabel, unreadCounts, type CategoryCode } from "./notificationList";

/** The guide button floating at the right edge, half way down; the rows keep its width free. */
const GUIDE_SIZE = 80;
/**
 * True for undefined, null and {}, the forms in which a profile counts as absent here.
 */
const isEmptyRecord = (v: unknown) => !v || (typeof v === "object" && Object.keys(v).length === 0);

/**
 * The notification centre: the customer's messages by category, thirty a page, each marked read
 * (with a receipt to the server) when tapped and then following its button.
 */
export default function Notifications({ navigator }: ScreenProps<"notifications">) {
  const locale = useLanguage();
  const store = useStore<RootState>();
  // Reads the store at the moment of the call instead of subscribing, so a callback made in an
  // earlier render still gets the current profiles. A change of profile alone does not redraw the
  // screen through this.
  const session = useCallback(() => ({ profile: store.getState().auth.profile, newVersionProfile: store.getState().auth.newVersionProfile }), [store]);
  const openService = useOpenService(navigator);
  const [list, setList] = useState(EMPTY_LIST);
  // Page numbers asked so far. A number must stay in the list once added, since removing it would
  // unmount its request.
  const [pages, setPages] = useState<number[]>([]);
  const [category, setCategory] = useState<CategoryCode>("ALL");
  // Empty strings until the guideline reply arrives; while the icon is empty no picture is drawn
  // and the rows use the full width.
  const [guide, setGuide] = useState({ guideLineIcon: "", guideLineVideo: "", iconName: "" });
  // Starts at -1 because the counter is raised before it is used, which makes the first page 0.
  const offset = useRef(-1);
  const live = useRef(true);
  const alert = useRef<AlertModal>(null);
  const guideRequest = useRef<ApiRequest>(null);
  // Taken once when the screen mounts, so all rows measure their age from the same moment and the
  // ages do not advance while it stays open.
  const [now] = useState(() => clock.now());

  // Each page is asked by a request of its own, so pages asked in quick succession all arrive.
  const askNextPage = useCallback(() => {
    offset.current += 1;
    // Without a profile no number is added, so no page request is rendered and the list keeps its
    // empty text.
    if (isEmptyRecord(store.getState().auth.newVersionProfile)) return;
    // Copied out of the ref because React may run the updater later, when another call could
    // already have raised the counter.
    const page = offset.current;
    setPages((p) => [...p, page]);
  }, [store]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup leaves it false and the effect may run
    // again.
    live.current = true;
    askNextPage();
    return () => {
      live.current = false;
    };
  }, [askNextPage]);

  // Works on the latest state, so replies arriving close together do not overwrite each other. For
  // a reply without entries appendPage returns the same object, and React then has nothing to
  // redraw.
  const onPage = (reply: NotificationListReply) => setList((s) => appendPage(s, pageEntries(reply)));

  // An empty message falls back to the general text too, because of || rather than ??.
  const showProblem = (message?: string) => alert.current?.onOpen({ title: t("notification"), body: message || t("SomethingWentWrong") });

  const routeToAppService = async (serviceId: string) => {
    const reply = await API_SERVICES_PARTNER.get(serviceDetailPath(serviceId));
    // The screen may have been left while the reply was on its way; going on would open a service
    // or an alert from a screen that is gone.
    if (!live.current) return;
    // Only a failure without a body ends here. One that carries a body goes on, so that the
    // message in it can be shown.
    if (reply.failure && reply.data === undefined) {
      showProblem();
      return;
    }
    const detail = readServiceDetail(reply.data);
    if (isServiceDetailSuccess(detail)) openService(detail.result);
    else showProblem(typeof detail.message === "string" ? detail.message : undefined);
  };

  const onClickNotiItem = (entry: NotificationItem) => {
    // The updater finds the entry by identity. That works because appendPage and markRead keep the
    // objects they do not change, so the tapped row's object is still the one in the list.
    if (!entry.isRead) setList((s) => ({ ...s, listAll: markRead(s.listAll, entry) }));
    // Sent on every tap, also for an entry already read; its result is not awaited, so the button
    // is followed at once.
    sendReadReceipt(session(), entry.notificationId);
    const action = entryAction(entry, locale);
    if (action.kind === "web") navigator.push(linkRoute("browerSimple", { source: { uri: action.link }, titleProps: action.title }));
    else if (action.kind === "service") void routeToAppService(action.serviceId);
  };

  // Counted over all the loaded entries, not just the category shown, so switching pills leaves
  // the numbers as they are. Entries on pages not yet loaded are not included.
  const counts = useMemo(() => unreadCounts(list.listAll), [list.listAll]);
  const shown = useMemo(() => entriesOf(list.listAll, category), [list.listAll, category]);
  const newVersionProfile = session().newVersionProfile;
  const customerPhone = session().profile?.customerPhone;

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="notifications" />
      <View style={{ flex: 1, backgroundColor: colors.white }} testID="notifications">
        <View style={{ flexDirection: "row", justifyContent: "space-between", padding: 8 }}>
          {CATEGORIES.map(({ code, title }) => {
            const active = code === category;
            return (
              <Pressable
                key={code}
                testID={`notification-pill-${code}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => !active && setCategory(code)}
                style={{
                  width: "32%",
                  paddingVertical: 8,
                  borderRadius: 18,
                  borderWidth: 1,
                  borderColor: colors.orange,
                  backgroundColor: active ? colors.orange : colors.white,
                  alignItems: "center",
                }}
              >
                <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 13, color: active ? colors.white : colors.orange }}>
                  {pillLabel(t(title), counts[code])}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {list.listAll.length === 0 ? (
          <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 15, color: colors.textGray }}>{t("yourNotiIsEmpty")}</Text>
          </View>
        ) : (
          <FlatList
            testID="notification-list"
            data={shown}
            keyExtractor={(e, i) => `${e.notificationId ?? "n"}-${i}`}
            renderItem={({ item }) => (
              <NotificationRow
                item={item}
                locale={locale}
                now={now}
                onClickNotiItem={onClickNotiItem}
                rightRoom={guide.guideLineIcon ? GUIDE_SIZE : undefined}
              />
            )}
            initialNumToRender={12}
            windowSize={9}
            onEndReachedThreshold={0.2}
            onEndReached={() => {
              // The end reached is that of the chosen category, but hasMore and the pages belong
              // to the whole list: nearing the end of the promotions asks for the next page of
              // every kind. After a page of 30 the next is asked; after one of 12 nothing more is.
              if (list.hasMore) askNextPage();
            }}
          />
        )}
        <Pressable
          testID="notification-guideline"
          accessibilityRole="button"
          accessibilityLabel={t("guideLine")}
          onPress={() => navigator.push(linkRoute("browerSimple", { titleProps: guide.iconName, source: { uri: guide.guideLineVideo } }, { fade: true }))}
          style={{ position: "absolute", right: 0, top: "50%", width: GUIDE_SIZE, height: GUIDE_SIZE }}
        >
          {guide.guideLineIcon ? <Image source={{ uri: guide.guideLineIcon }} style={{ width: GUIDE_SIZE, height: GUIDE_SIZE }} resizeMode="contain" /> : null}
        </Pressable>
      </View>

      {pages.map((page) => (
        <ServiceRequest
          key={page}
          ref={null}
          call={notificationPageCall(page)}
          params={notificationPageRequest(session())}
          timeWait={0}
          navigator={navigator}
          onSuccess={onPage}
        />
      ))}
      <ServiceRequest
        ref={guideRequest}
        call={guidelineCall(customerPhone)}
        params={languageHeaders(newVersionProfile, muLanguage())}
        timeWait={0}
        navigator={navigator}
        onSuccess={(reply: GuidelineReply) =>
          setGuide({ guideLineIcon: reply.result?.iconUrl ?? "", guideLineVideo: reply.result?.guidelineUrl ?? "", iconName: reply.result?.iconName ?? "" })
        }
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
