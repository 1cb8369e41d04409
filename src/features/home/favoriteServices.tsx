/*
 * Lets the customer rearrange a working copy of the favourites and save it without waiting for the
 * server. Adding and removing change only local state; the home hears of it when Save hands the
 * list over and pops the screen. The answer can come before or after the editor has unmounted, so
 * a ref tracks whether it is still mounted and decides between updating this screen and correcting
 * the home. The list held when the editor opened is kept apart, as it is what a refused save goes
 * back to.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, KeyboardAvoidingView, PixelRatio, Pressable, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import type { ServiceCategory, ServiceIcon } from "../../core/net/services/uiConfiguration";
import { dispatchLogout } from "../../core/net/sessionState";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { DismissKeyboard } from "../../platform/keyboard/DismissKeyboard";
import { SystemAlert } from "../../platform/systemAlert";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";
import { colors } from "../../theme/colors";
import { deviceWidth, isIOS } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AllServiceListElement } from "./AllServiceListElement";
import { FavoriteServiceGrid } from "./FavoriteServiceGrid";
import { addFavourite, editableCategoryId, FAVOURITES_TOAST_MS, removeFavourite, saveFavourites, type SaveOutcome } from "./favouritesEditor";
import { SearchBar } from "./SearchBar";
import { categoriesFound, searchWords, useQuietSearch } from "./serviceSearch";

/** The editor's search waits this long after the last change. */
export const EDITOR_SEARCH_DELAY_MS = 100;

/**
 * Kept outside the component so that renders without a layout share one empty array.
 */
const NO_CATEGORIES: ServiceCategory[] = [];

/**
 * The favourites editor: the current favourites (all but the fixed ones can go), a search, and
 * every other service by category to add, up to the category's maximum. Save hands the list to
 * the home and closes at once; the server's answer follows.
 */
export default function FavoriteServices(props: ScreenProps<"favoriteServices">) {
  const { navigator, allHomeData, allFavoriteData, title, maximumIconSize, onUpdateFavoriteList } = props;
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile);
  const categories = allHomeData?.categoryList ?? NO_CATEGORIES;
  // What the home showed when the editor opened: what it goes back to if the save is refused later.
  const [before] = useState<ServiceIcon[]>(() => [...(allFavoriteData ?? [])]);
  // Starts as the same array as the kept copy. Changes must build a new array, as the add and
  // remove helpers do, or the list to go back to would change too.
  const [allFavoriteServices, setFavourites] = useState<ServiceIcon[]>(before);
  const [searchKeyword, setSearchKeyword] = useState<string[]>([]);
  const [uniqueFinalResultList, setResult] = useState<ServiceCategory[]>(categories);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because it takes effect at once: a second press before the next render is
  // already stopped. It also tells the back button whether a save has begun.
  const saveClick = useRef(false);
  const mounted = useRef(true);
  const toast = useRef<ToastHandle>(null);
  const modalAlert = useRef<AlertModal>(null);

  // Setting true in the effect body, and not only as the initial value, matters when React runs
  // the cleanup and then the effect again, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the maximum is tested here: with a maximum of 5 and five favourites the outcome is
  // "full", the toast shows and the list stays as it was. Whether the icon is already in the list
  // is not checked by addFavourite.
  const handleChildData = (icon: ServiceIcon) => {
    const outcome = addFavourite(allFavoriteServices, icon, maximumIconSize);
    if (outcome.kind === "full") toast.current?.show(t("removeOldFavoriteService"), FAVOURITES_TOAST_MS);
    else setFavourites(outcome.list);
  };
  // Removes by id from the latest state, so quick removals in a row build on one another.
  const handleFavoriteChildData = (icon: ServiceIcon) => setFavourites((list) => removeFavourite(list, icon));

  const search = useQuietSearch(EDITOR_SEARCH_DELAY_MS, (text) => {
    setResult(categoriesFound(categories, text));
    setSearchKeyword(text !== "" ? searchWords(text) : []);
  });
  // A search still waiting is cancelled first, since it would otherwise put its words back after
  // the field was cleared.
  const onPressClick = () => {
    search.cancel();
    setSearchKeyword([]);
  };

  const info = (message: string) => modalAlert.current?.onOpen({ title: t("info"), body: message || t("someThingWrong") });

  // An expired session comes first because it ends the session whether or not the editor is still
  // open. After that, an open editor deals with the answer itself, and only a closed one touches
  // the home.
  const afterSave = (outcome: SaveOutcome, stillLatest: boolean) => {
    if (outcome.kind === "sessionExpired") {
      dispatchLogout();
      SystemAlert.alert(t("info"), t("sessionExpiredLoginAgain"));
      return;
    }
    if (mounted.current) {
      setSaving(false);
      // The server's list replaces the working one, so the screen shows what was really stored. A
      // refusal leaves the working list alone.
      if (outcome.kind === "saved") setFavourites(outcome.iconList);
      else info(outcome.message);
      return;
    }
    // The editor is gone and the home already shows the refused list: it gets its own back.
    if (outcome.kind === "refused" && stillLatest) {
      onUpdateFavoriteList?.(before, true);
      SystemAlert.alert(t("info"), outcome.message || t("someThingWrong"));
    }
  };

  const saveFavoriteData = () => {
    if (saveClick.current) return;
    // One array is both sent and handed to the home, so the two cannot differ.
    const list = allFavoriteServices;
    const ticket = saveFavourites(profile, editableCategoryId(categories), list);
    setSaving(true);
    saveClick.current = true;
    onUpdateFavoriteList?.(list, true);
    // The request has already started by now, and its promise does not depend on this component
    // staying mounted.
    navigator.pop();
    // Whether this save is still the latest is asked when the answer arrives, not when it was
    // sent, so saves begun in between count.
    void ticket.outcome.then((outcome) => afterSave(outcome, ticket.isLatest()));
  };

  // Back without a Save hands nothing over, which is how unsaved changes are dropped.
  const callFromNavigationPop = () => {
    if (saveClick.current) onUpdateFavoriteList?.(allFavoriteServices, true);
  };

  // Decided by the words, not by the result: a search without matches lists nothing, while an
  // empty field lists all categories.
  const listed = searchKeyword.length === 0 ? categories : uniqueFinalResultList;
  // A pixel ratio of 2 gives a title size of 15, a ratio of 3 gives 18.
  const titleSize = PixelRatio.get() < 3 ? 15 : 18;

  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS ? "padding" : undefined}>
        <DismissKeyboard testID="editor-dismiss-keyboard">
          <NavHeader navigator={navigator} fromFavorite callFromNavigationPop={callFromNavigationPop} />
          <SearchBar onSearch={search} fromNewSearch onPress={onPressClick} />
          <View style={{ flex: 1, backgroundColor: "white" }}>
            <View style={styles.band}>
              <Text numberOfLines={1} style={{ flex: 1, fontSize: titleSize, fontWeight: "700" }}>
                {title ?? ""}
              </Text>
              <Pressable onPress={saveFavoriteData} accessibilityRole="button" testID="favourites-save" style={[styles.save, { width: deviceWidth / 5 }]}>
                <Text style={{ color: "white", fontSize: 14 }}>{t("save")}</Text>
              </Pressable>
            </View>
            <FavoriteServiceGrid
              favoriteData={allFavoriteServices}
              fromFavorite
              toast={toast}
              parentFavoriteCallBack={handleFavoriteChildData}
              navigator={navigator}
              testID="editor-favourites"
            />
            <AllServiceListElement
              tabName={categories}
              allData={listed}
              favoriteData={allFavoriteServices}
              parentCallBack={handleChildData}
              toast={toast}
              navigator={navigator}
            />
          </View>
        </DismissKeyboard>
      </KeyboardAvoidingView>
      {saving ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: "center", justifyContent: "center" }]} testID="favourites-saving">
          <ActivityIndicator color={colors.orange1} />
        </View>
      ) : null}
      <Toast ref={toast} bottom={isIOS ? 280 : 220} backgroundColor="black" opacity={0.7} />
      <AlertModal ref={modalAlert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: "row", alignItems: "center", backgroundColor: "#F2F2F2", paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  save: { backgroundColor: colors.orange, borderRadius: 4, paddingVertical: 6, alignItems: "center" },
});
