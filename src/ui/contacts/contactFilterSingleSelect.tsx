import { useRef } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import type { ScreenProps } from "../../platform/navigation/types";
import { AlertModal } from "../modals/AlertModal";
import { colors } from "../theme";
import { ScreenContainer } from "../widgets";
import { ContactHeader } from "./ContactHeader";
import { RegisteredContactRow } from "./contactRows";
import { ContactSearchBox } from "./ContactSearchBox";
import { digitsOf, toParticipants, type VoroDudoParticipant } from "./contactEntries";
import { useContactLists, usePhoneBook } from "./usePhoneBook";
import { useRegistrationCheck } from "./useRegistrationCheck";

export interface ContactFilterSingleSelectProps extends ScreenProps {
  onCheckValue?: (contact: VoroDudoParticipant) => void;
}

/** The phone-book list marked with wallet membership; the chosen entry goes back. */
export default function ContactFilterSingleSelect({ navigator, onCheckValue }: ContactFilterSingleSelectProps) {
  useLanguage();
  const modalAlert = useRef<AlertModal>(null);
  const lists = useContactLists<VoroDudoParticipant>();
  const check = useRegistrationCheck((entries) => lists.replace(entries));
  usePhoneBook((records) => {
    const entries = toParticipants(records);
    lists.replace(entries);
    if (entries.length > 0) check.send(entries);
  });

  const choose = (item: VoroDudoParticipant) => {
    onCheckValue?.({ ...item, msisdn: digitsOf(String(item.msisdn)) });
    navigator.pop();
  };

  return (
    <ScreenContainer gradient>
      <View style={styles.page}>
        <ContactHeader title={t("contact")} onBack={() => navigator.pop()}>
          <ContactSearchBox search={lists.search} />
        </ContactHeader>
        <FlatList
          data={lists.renderContacts}
          keyExtractor={(item, i) => `${item.recordID}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <RegisteredContactRow item={item} onChooseContact={choose} />}
        />
      </View>
      {check.element}
      <AlertModal ref={modalAlert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
