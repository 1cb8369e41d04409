import { FlatList, StyleSheet, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import type { ScreenProps } from "../../platform/navigation/types";
import { colors } from "../theme";
import { ScreenContainer } from "../widgets";
import { ContactHeader } from "./ContactHeader";
import { ContactRow } from "./contactRows";
import { ContactSearchBox } from "./ContactSearchBox";
import { digitsOf, toPhoneBookContacts, type PhoneBookContact } from "./contactEntries";
import { useContactLists, usePhoneBook } from "./usePhoneBook";

export interface ContactScreenProps extends ScreenProps {
  onCheckValue?: (contact: PhoneBookContact) => void;
  onBSInputFormOpen?: () => void;
}

/** The plain phone-book list: the chosen contact goes back with its number in digits only. */
export default function ContactScreen({ navigator, onCheckValue, onBSInputFormOpen }: ContactScreenProps) {
  useLanguage();
  const lists = useContactLists<PhoneBookContact>();
  usePhoneBook((records) => lists.replace(toPhoneBookContacts(records)));

  const choose = (item: PhoneBookContact) => {
    onCheckValue?.({ ...item, phone: digitsOf(item.phone) });
    navigator.pop();
    onBSInputFormOpen?.();
  };
  const back = () => {
    navigator.pop();
    onBSInputFormOpen?.();
  };

  return (
    <ScreenContainer gradient>
      <View style={styles.page}>
        <ContactHeader title={t("contact")} onBack={back}>
          <ContactSearchBox search={lists.search} />
        </ContactHeader>
        <FlatList
          data={lists.renderContacts}
          keyExtractor={(item, i) => `${item.phone}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <ContactRow item={item} onChooseContact={choose} />}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
