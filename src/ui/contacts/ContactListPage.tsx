/*
 * Puts a searchable list under the contact header and leaves the rest to its caller, which
 * supplies the entries already filtered, the search handler and the drawing of a row. Typed text
 * goes out through `search` and comes back as new `entries`.
 */
import type { ReactElement, ReactNode } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../theme";
import { ScreenContainer } from "../widgets";
import { ContactHeader } from "./ContactHeader";
import { ContactSearchBox } from "./ContactSearchBox";

export interface ContactListPageProps<T> {
  entries: T[];
  search: (text: string) => void;
  onBack: () => void;
  /**
   * Need not be unique: the row index is appended, so two contacts sharing the number 555 at rows
   * 0 and 3 get the keys 555-0 and 555-3.
   */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Mounted over the page (the request component, the alert modal). */
  children?: ReactNode;
}

/** The page of the two single-choice contact screens: header with search over the list. */
export function ContactListPage<T>({ entries, search, onBack, keyOf, renderRow, children }: ContactListPageProps<T>) {
  return (
    <ScreenContainer gradient>
      <View style={styles.page}>
        <ContactHeader title={t("contact")} onBack={onBack}>
          <ContactSearchBox search={search} />
        </ContactHeader>
        <FlatList
          data={entries}
          keyExtractor={(item, i) => `${keyOf(item)}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => renderRow(item)}
        />
      </View>
      {children}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
