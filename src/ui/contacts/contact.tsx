/*
 * Loads the phone book into a searchable list and closes on the first contact chosen. The records
 * are converted once they arrive, the list hook holds them and answers the search, and the page
 * draws what it returns.
 */
import { useLanguage } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { ContactListPage } from "./ContactListPage";
import { ContactRow } from "./contactRows";
import { digitsOf, toPhoneBookContacts, type PhoneBookContact } from "./contactEntries";
import { useContactLists, usePhoneBook } from "./usePhoneBook";

export type ContactScreenProps = ScreenProps<"contact">;

/** The plain phone-book list: the chosen contact goes back with its number in digits only. */
export default function ContactScreen({ navigator, onCheckValue, onBSInputFormOpen }: ContactScreenProps) {
  useLanguage();
  const lists = useContactLists<PhoneBookContact>();
  usePhoneBook((records) => lists.replace(toPhoneBookContacts(records)));

  const choose = (item: PhoneBookContact) => {
    // The value is reported before the screen pops, and the form callback runs after it. A number
    // such as "+12 34-5" goes back as "12345", without the plus.
    onCheckValue?.({ ...item, phone: digitsOf(item.phone) });
    navigator.pop();
    onBSInputFormOpen?.();
  };
  // Leaving without a choice skips `onCheckValue` but still runs the form callback.
  const back = () => {
    navigator.pop();
    onBSInputFormOpen?.();
  };

  return (
    <ContactListPage
      entries={lists.renderContacts}
      search={lists.search}
      onBack={back}
      keyOf={(item) => item.phone}
      renderRow={(item) => <ContactRow item={item} onChooseContact={choose} />}
    />
  );
}
