/*
 * Shows the service catalogue with a word search, and a block of recent searches while no search
 * is on. Text from the search bar passes through the delayed search, which stores the split words
 * and the matching categories; the render then picks either the full categories or the matches.
 * Emptying the field, by typing or with the clear button, returns to the full list and asks the
 * server for the recent searches again. That request is mounted at the bottom of the tree and
 * driven through a ref, and its answer either replaces the recent icons or opens the alert.
 */
import { useRef, useState } from "react";
import { KeyboardAvoidingView, Pressable, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { messageOf } from "../../core/net/services/serviceReply";
import { isUiSuccess, UiConfigurationCalls, type RecentSearchReply, type ServiceCategory, type ServiceIcon } from "../../core/net/services/uiConfiguration";
import { t, useLanguage } from "../../i18n";
import { DismissKeyboard } from "../../platform/keyboard/DismissKeyboard";
import { colors } from "../../theme/colors";
import { Icon } from "../../ui/icons";
import { isIOS } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AllServiceListElement } from "./AllServiceListElement";
import { FavoriteServiceGrid } from "./FavoriteServiceGrid";
import { SearchBar } from "./SearchBar";
import { categoriesFound, searchWords, useQuietSearch } from "./serviceSearch";

/** The catalogue's search waits this long after the last change. */
export const CATALOGUE_SEARCH_DELAY_MS = 10;

/**
 * One shared array, so renders without a layout hand the same reference to the list instead of a
 * new empty array each time.
 */
const NO_CATEGORIES: ServiceCategory[] = [];
const SPINNER_CLS = "absoluteFill aic jcc zIndex-1";

/**
 * Every service of the layout by category tab, with a word search over all of them and the
 * customer's recent searches. A service opened from a search is remembered on the server.
 */
export default function AllServices(props: ScreenProps<"allServices">) {
  const { navigator, allHomeData, recentSearchIconList, profile } = props;
  useLanguage();
  // Opened without a layout (the lucky-money home, after an empty reply): nothing to list, nothing found.
  const categories = allHomeData?.categoryList ?? NO_CATEGORIES;
  // Seeded once from the navigation props. After that only a successful recent-search reply
  // replaces it, so a later change of the prop does not show here.
  const [updatedRecentSearchIconList, setRecent] = useState<ServiceIcon[]>(() => recentSearchIconList?.iconList ?? []);
  // The split words of the current search; an empty array is what the render takes as "not
  // searching".
  const [searchKeyword, setSearchKeyword] = useState<string[]>([]);
  const [clearBtnCLick, setClearBtnCLick] = useState(false);
  const [uniqueFinalResultList, setResult] = useState<ServiceCategory[]>(categories);
  const recentRequest = useRef<ApiRequest>(null);
  const modalAlert = useRef<AlertModal>(null);

  // Sends nothing if the request component is not mounted yet, because the ref is still null then.
  const fetchRecent = () => recentRequest.current?._fetchData({});

  // Runs once typing has paused. Matches are worked out from the full categories, not from the
  // previous result, so deleting a letter can bring services back.
  const search = useQuietSearch(CATALOGUE_SEARCH_DELAY_MS, (text) => {
    const result = categoriesFound(categories, text);
    if (text !== "") {
      setSearchKeyword(searchWords(text));
      // Typing again after a clear has to lower this flag, or the list below would go on showing
      // all categories despite the new words.
      setClearBtnCLick(false);
    } else {
      setSearchKeyword([]);
      fetchRecent();
    }
    setResult(result);
  });

  // Clearing does not wait for the delay. It leaves the old matches in state, which is harmless
  // because they are not read while the word list is empty.
  const onPressClick = () => {
    // A search still waiting would list its result under an empty field.
    search.cancel();
    setSearchKeyword([]);
    setClearBtnCLick(true);
    fetchRecent();
  };

  const searching = searchKeyword.length > 0;
  // With "top" typed the words are non-empty and the flag is down, so the matches are listed, even
  // if there are none. After a clear the flag is up and the words are empty, so all categories
  // return.
  const listed = !searching || clearBtnCLick ? categories : uniqueFinalResultList;

  // A refusal keeps the recent icons already on screen and shows the server's message, or the
  // general text when it gave none.
  const onRecent = (reply: RecentSearchReply) => {
    if (isUiSuccess(reply)) setRecent(reply.result.iconList);
    else modalAlert.current?.onOpen({ title: t("info"), body: messageOf(reply) || t("someThingWrong") });
  };

  // The heading of the recent block comes from the navigation props even after a refresh, since a
  // reply only replaces the icons.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS ? "padding" : undefined}>
        <DismissKeyboard testID="catalogue-dismiss-keyboard">
          <LinearGradient
            colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ flexDirection: "row", alignItems: "center", height: 48 }}
          >
            <Pressable
              onPress={() => navigator.popToRoot()}
              accessibilityRole="button"
              accessibilityLabel="back"
              testID="all-services-back"
              style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
            >
              <Icon name="ios-arrow-round-back" size={30} color="white" />
            </Pressable>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={{ flex: 1, color: "white", fontSize: 17, fontWeight: "500", textAlign: "center", marginRight: 48 }}
            >
              {t("allOther")}
            </Text>
          </LinearGradient>
          <SearchBar onSearch={search} fromNewSearch onPress={onPressClick} />
          <View style={{ flex: 1, backgroundColor: "white" }}>
            {updatedRecentSearchIconList.length > 0 && !searching ? (
              <View style={{ paddingTop: 8, borderBottomWidth: 8, borderColor: colors.border }} testID="recent-searches">
                <Text style={{ fontSize: 14, fontWeight: "500", paddingHorizontal: 16 }}>{recentSearchIconList?.name ?? ""}</Text>
                <FavoriteServiceGrid favoriteData={updatedRecentSearchIconList} navigator={navigator} testID="recent-grid" />
              </View>
            ) : null}
            <AllServiceListElement tabName={categories} allData={listed} fromMoreButtonCLick fromSearch={searching} navigator={navigator} />
          </View>
        </DismissKeyboard>
      </KeyboardAvoidingView>
      <ServiceRequest
        ref={recentRequest}
        call={UiConfigurationCalls.recentSearch(profile?.phoneNumber)}
        autoLoading={false}
        timeWait={0}
        fromHomeNewServices
        containerCls={SPINNER_CLS}
        navigator={navigator}
        onSuccess={onRecent}
        onError={(error: { message?: string }) => modalAlert.current?.onOpen({ title: t("info"), body: error?.message || t("someThingWrong") })}
      />
      <AlertModal ref={modalAlert} navigator={navigator} />
    </ScreenContainer>
  );
}
