/*
 * Shows one section's services in a grid and narrows them by the words typed. The full list is
 * kept in one state and each search filters it into a second one that the grid draws, so a search
 * is never limited by the one before. A tap only hands the service to the caller's callback, and
 * the store's loading flag puts a layer over the screen while it is set.
 */
import { useState } from "react";
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { useLanguage } from "../../i18n";
import { DismissKeyboard } from "../../platform/keyboard/DismissKeyboard";
import { VirtualGrid } from "../../platform/lists/VirtualGrid";
import { isIOS, itemContainerWidth } from "../../ui/metrics";
import { colors } from "../../theme/colors";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { ClassicServiceCell } from "./ClassicServiceCell";
import { sectionServices, type ClassicService } from "./classicSections";
import { SearchBar } from "./SearchBar";
import { entriesFound, useQuietSearch } from "./serviceSearch";

/** Filtering waits this long after the last change. */
export const MENU_SEARCH_DELAY_MS = 100;

/**
 * The index keeps keys distinct where ids repeat or are missing: two services without an id at
 * positions 0 and 3 get "-0" and "-3". A service that a search moves from position 2 to 0 changes
 * its key.
 */
const keyOf = (service: ClassicService, i: number) => `${String(service.id ?? "")}-${i}`;

/**
 * Every service of one classic home section, four a row, with a word search; a tapped service
 * goes back to the caller's action.
 */
export default function AllSelectionMenu(props: ScreenProps<"allSelectionMenu">) {
  const { navigator, title, itemList, onHandlePress } = props;
  useLanguage();
  const globalLoading = useAppSelector((s) => s.globalLoading);
  // The initialiser runs on the first render only, so an itemList passed later is not read.
  const [all] = useState(() => sectionServices(itemList));
  const [shown, setShown] = useState(all);
  // Clearing the field takes this same path with an empty text, so the result of that search, not
  // the initial list, is then shown.
  const search = useQuietSearch(MENU_SEARCH_DELAY_MS, (text) => setShown(entriesFound(all, text)));

  // An empty result leaves the white area without a grid. The busy layer follows the keyboard view
  // as a sibling, so it covers the header and the search field too.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS ? "padding" : undefined}>
        <DismissKeyboard testID="menu-dismiss-keyboard">
          <NavHeader navigator={navigator} titleRaw={title ?? ""} />
          <SearchBar onSearch={search} />
          <View style={{ flex: 1, backgroundColor: "white" }} testID="menu-services">
            {shown.length > 0 ? (
              <VirtualGrid
                data={shown}
                columns={4}
                keyOf={keyOf}
                contentContainerStyle={{ paddingBottom: 24, alignItems: "center" }}
                renderBlank={() => <View style={{ width: itemContainerWidth }} testID="grid-blank-cell" />}
                renderCell={(service, i) => (
                  <ClassicServiceCell service={service} nameSize={11} onPress={() => onHandlePress?.(service)} testID={`menu-service-${i}`} />
                )}
              />
            ) : null}
          </View>
        </DismissKeyboard>
      </KeyboardAvoidingView>
      {globalLoading ? (
        // The service router is loading the service's parameters: nothing else may be tapped meanwhile.
        <View style={[StyleSheet.absoluteFill, styles.busy]} testID="menu-busy">
          <ActivityIndicator size="small" color={colors.orange1} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The layer gets its size from absoluteFill where it is used; this style only colours, centres and
 * raises it.
 */
const styles = StyleSheet.create({
  busy: { backgroundColor: colors.backDrop2, alignItems: "center", justifyContent: "center", zIndex: 10 },
});
