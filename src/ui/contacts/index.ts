export { ContactAvatar } from "./ContactAvatar";
export { ContactSearchBox, type ContactSearchBoxProps } from "./ContactSearchBox";
export { ContactRow, RegisteredContactRow, CheckableContactRow } from "./contactRows";
export {
  AVATAR_COLORS,
  avatarColor,
  initials,
  searchContacts,
  toParticipants,
  toPhoneBookContacts,
  type PhoneBookContact,
  type VoroDudoParticipant,
} from "./contactEntries";
export { CHECK_EXISTS_PATH } from "./useRegistrationCheck";
