/*
 * Draws a contact as one of three rows: plain, marked with the wallet logo, or with a tick box as
 * well. The rows hold no state; a press passes the whole item to onChooseContact, and a tick or
 * logo changes only when the parent renders with a changed item. They share the name-and-number
 * block, the logo element and the style sheet.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { Icon } from "../icons";
import { Images } from "../images";
import { colors } from "../theme";
import { ContactAvatar } from "./ContactAvatar";
import type { PhoneBookContact, VoroDudoParticipant } from "./contactEntries";

/**
 * T ties the callback's argument to the row's item: phone-book contacts for the plain row,
 * participants for the other two.
 */
interface RowProps<T> {
  item: T;
  onChooseContact: (item: T) => void;
}

function NameAndNumber({ name, number }: { name: string; number: string }) {
  return (
    <View style={styles.text}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.number}>{number}</Text>
    </View>
  );
}

/**
 * Built once when the module loads and reused by the rows; React elements are immutable, so many
 * rows can hold the same one.
 */
const logo = <Image testID="registered-logo" source={Images.logo} style={{ width: 50, height: 15 }} resizeMode="contain" />;

/** A row of the plain phone-book list. */
export function ContactRow({ item, onChooseContact }: RowProps<PhoneBookContact>) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChooseContact(item)}>
      <View style={styles.avatarColumn}>
        <ContactAvatar name={item.shortName} />
      </View>
      <View style={styles.lined}>
        <NameAndNumber name={item.fullName} number={item.phone} />
      </View>
    </Pressable>
  );
}

/** A row that shows the app's logo when the number holds a wallet. */
export function RegisteredContactRow({ item, onChooseContact }: RowProps<VoroDudoParticipant>) {
  // Entries fresh from the phone book carry no isRegistered, so the logo stays away until a wallet
  // reply has set it.
  return (
    <Pressable accessibilityRole="button" style={[styles.row, styles.padded]} onPress={() => onChooseContact(item)}>
      <ContactAvatar name={item.shortName} />
      <View style={[styles.lined, styles.gap]}>
        <NameAndNumber name={item.contactName} number={item.msisdn} />
        {item.isRegistered ? logo : null}
      </View>
    </Pressable>
  );
}

/** A row with a tick box, for choosing several participants. */
export function CheckableContactRow({ item, onChooseContact }: RowProps<VoroDudoParticipant>) {
  // The parent decides whether a press ticks the row, for example when a limit is reached. An
  // entry that is not ticked may have no check key at all, and the double negation turns that into
  // an explicit false for screen readers.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!item.check }}
      style={[styles.row, styles.padded]}
      onPress={() => onChooseContact(item)}
    >
      <Icon name={item.check ? "ios-checkbox" : "ios-square-outline"} size={25} color={colors.orange} />
      <View style={styles.gap}>
        <ContactAvatar name={item.shortName} />
      </View>
      <View style={[styles.lined, styles.gap]}>
        <NameAndNumber name={item.contactName} number={item.msisdn} />
        {item.isRegistered ? logo : null}
      </View>
    </Pressable>
  );
}

/**
 * The lined part takes the width left beside the avatar and the text grows inside it, which pushes
 * the logo to the right edge. The divider belongs to the lined part, so it does not run under the
 * avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", backgroundColor: colors.white },
  padded: { paddingHorizontal: 10 },
  avatarColumn: { width: 80, alignItems: "center" },
  lined: { flex: 1, flexDirection: "row", alignItems: "center", borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "grey", paddingVertical: 10 },
  gap: { marginLeft: 10 },
  text: { flex: 1 },
  name: { color: colors.contactName },
  number: { color: colors.contactPhone },
});
