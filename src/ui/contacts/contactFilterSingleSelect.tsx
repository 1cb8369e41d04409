/*
 * Shows the phone-book entries as soon as they are read, then swaps in the list the wallet check
 * returns, so logos appear when the reply lands. Both steps go through lists.replace, which sets
 * the full and the shown list together. A tap on a row hands the entry to onCheckValue and then
 * leaves the screen.
 */
import { useRef } from "react";
import { useLanguage } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { AlertModal } from "../modals/AlertModal";
import { ContactListPage } from "./ContactListPage";
import { RegisteredContactRow } from "./contactRows";
import { digitsOf, toParticipants, type VoroDudoParticipant } from "./contactEntries";
import { useContactLists, usePhoneBook } from "./usePhoneBook";
import { useRegistrationCheck } from "./useRegistrationCheck";

export type ContactFilterSingleSelectProps = ScreenProps<"contactFilterSingleSelect">;

/** The phone-book list marked with wallet membership; the chosen entry goes back. */
export default function ContactFilterSingleSelect({ navigator, onCheckValue }: ContactFilterSingleSelectProps) {
  useLanguage();
  const modalAlert = useRef<AlertModal>(null);
  const lists = useContactLists<VoroDudoParticipant>();
  const check = useRegistrationCheck((entries) => lists.replace(entries));
  usePhoneBook((records) => {
    const entries = toParticipants(records);
    // Comes before the check is sent, so the contacts can be chosen even while the reply is
    // pending or when it is rejected.
    lists.replace(entries);
    if (entries.length > 0) check.send(entries);
  });

  const choose = (item: VoroDudoParticipant) => {
    // Hands back a copy with digits only, so "+95 9-777-123 456" goes out as "959777123456" while
    // the listed entry keeps its form.
    onCheckValue?.({ ...item, msisdn: digitsOf(String(item.msisdn)) });
    navigator.pop();
  };

  return (
    <ContactListPage
      entries={lists.renderContacts}
      search={lists.search}
      onBack={() => navigator.pop()}
      keyOf={(item) => String(item.recordID)}
      renderRow={(item) => <RegisteredContactRow item={item} onChooseContact={choose} />}
    >
      {check.element}
      <AlertModal ref={modalAlert} navigator={navigator} />
    </ContactListPage>
  );
}
