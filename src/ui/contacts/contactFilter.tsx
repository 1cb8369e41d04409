/*
 * Lets the user tick several phone-book contacts and hands the chosen ones to the opener. Records
 * become entries that fill the list and the selection at once, then go out for a wallet check
 * whose reply is merged into whatever is ticked by then. Taps on rows and on the strip share one
 * toggle, which keeps list, selection and the set of unticked ids in step. Entries are matched by
 * record id as a string, and the choice is reported only through the continue button.
 */
import { useRef, useState } from "react";
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { Images } from "../images";
import { AlertModal } from "../modals/AlertModal";
import { colors, fontFamilys } from "../theme";
import { AppButton, ScreenContainer } from "../widgets";
import { ContactAvatar } from "./ContactAvatar";
import { ContactHeader } from "./ContactHeader";
import { CheckableContactRow } from "./contactRows";
import { ContactSearchBox } from "./ContactSearchBox";
import { toParticipants, type VoroDudoParticipant } from "./contactEntries";
import { useContactLists, usePhoneBook } from "./usePhoneBook";
import { useRegistrationCheck } from "./useRegistrationCheck";

export type ContactFilterProps = ScreenProps<"contactFilter">;

const DEFAULT_LIMIT = 20;

/**
 * Joins the wallet reply into the selection by record id. What the user ticked or unticked
 * before the reply came stands: a contact is held once, and the reply's echo of a tick that the
 * user has taken back does not bring it back. Every entry of the new list shows what is held.
 */
export function mergeCheckReply(selected: VoroDudoParticipant[], reply: VoroDudoParticipant[], unticked: ReadonlySet<string> = new Set()) {
  // For example, A and B are selected, C is in `unticked`, and the reply ticks A and C but not B.
  // The selection stays A, B with the reply's fields; in the list A passes unchanged, B gains a
  // tick and C loses its own.
  const byId = new Map(reply.map((e) => [String(e.recordID), e]));
  // Selection order is kept. The reply's entry replaces the held one but is forced to ticked; a
  // contact the reply leaves out stays as it was.
  const merged: VoroDudoParticipant[] = selected.map((s) => {
    const fresh = byId.get(String(s.recordID));
    return fresh ? { ...fresh, check: true } : s;
  });
  const held = new Set(merged.map((s) => String(s.recordID)));
  for (const e of reply) {
    const id = String(e.recordID);
    if (e.check === true && !held.has(id) && !unticked.has(id)) {
      merged.push(e);
      held.add(id);
    }
  }
  const list = reply.map((e) => {
    const on = held.has(String(e.recordID));
    if (on === (e.check === true)) return e;
    if (on) return { ...e, check: true };
    const { check: _dropped, ...rest } = e;
    return rest as VoroDudoParticipant;
  });
  return { selected: merged, list };
}

/** Several participants from the phone book, up to a limit, with a strip of the chosen ones. */
export default function ContactFilter({ navigator, limitParticipants, selectedValue, onSelectedContacts }: ContactFilterProps) {
  useLanguage();
  // Only null or undefined falls back to 20; a limit of 0 stands and blocks every tick.
  const limitCount = limitParticipants ?? DEFAULT_LIMIT;
  const modalAlert = useRef<AlertModal>(null);
  const lists = useContactLists<VoroDudoParticipant>();
  const [selectedContacts, setSelected] = useState<VoroDudoParticipant[]>([]);
  // Same value as the state, but readable at once: the reply handler and quick taps need the
  // current selection, not the one of an earlier render. The state is there to redraw the title,
  // strip and button.
  const selected = useRef<VoroDudoParticipant[]>([]);
  const setSelection = (next: VoroDudoParticipant[]) => {
    selected.current = next;
    setSelected(next);
  };

  // Numbers unticked by the user since the screen opened.
  const unticked = useRef(new Set<string>());

  const check = useRegistrationCheck((reply) => {
    const merged = mergeCheckReply(selected.current, reply, unticked.current);
    setSelection(merged.selected);
    lists.replace(merged.list);
  });
  usePhoneBook((records) => {
    const entries = toParticipants(records, selectedValue ?? []);
    lists.replace(entries);
    // Earlier participants show ticked at once, so they are chosen at once, also when the wallet check fails.
    setSelection(entries.filter((e) => e.check === true));
    // Sent last, so the reply finds a selection to merge into; an empty phone book sends nothing.
    if (entries.length > 0) check.send(entries);
  });

  const toggle = (tapped: VoroDudoParticipant) => {
    const id = String(tapped.recordID);
    // The tapped copy may be out of date, so the full list decides whether it is ticked. A chip
    // whose contact the reply left out has no entry there, and its own copy serves instead.
    const entry = lists.full.current.find((e) => String(e.recordID) === id) ?? tapped;
    const ticked = !!entry.check;
    // The limit holds back ticking only: with 20 of 20 chosen, the next tick opens the alert and
    // changes nothing, while unticking still works.
    if (!ticked && selected.current.length >= limitCount) {
      modalAlert.current?.onOpen({ title: t("notification"), body: t("reachMaximumNumOfParticipants") });
      return;
    }
    const flipped = { ...entry, check: !ticked };
    // Applied to both the full list and the shown one, so the tick is kept for contacts outside
    // the current search and the shown rows stay filtered.
    const mark = (list: VoroDudoParticipant[]) => list.map((e) => (String(e.recordID) === id ? flipped : e));
    lists.updateFull(mark(lists.full.current));
    lists.setRender(mark);
    if (flipped.check) {
      // Ticking again cancels the earlier untick, so a late reply may count this contact's tick
      // once more.
      unticked.current.delete(id);
      if (!selected.current.some((s) => String(s.recordID) === id)) setSelection([...selected.current, flipped]);
    } else {
      unticked.current.add(id);
      setSelection(selected.current.filter((s) => String(s.recordID) !== id));
    }
  };

  const proceed = () => {
    if (selected.current.length === 0) return;
    // The selection is handed over before the pop; the header's back button pops without reporting
    // anything.
    onSelectedContacts?.(selected.current);
    navigator.pop();
  };

  return (
    <ScreenContainer gradient>
      <View style={styles.page}>
        <ContactHeader
          title={t("selectParticipantsCount", { selectedCount: selectedContacts.length, limitCounted: limitCount })}
          onBack={() => navigator.pop()}
        />
        {selectedContacts.length > 0 ? (
          <View style={styles.strip}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {selectedContacts.map((item) => (
                <View key={String(item.recordID)} style={styles.chip} testID={`chip-${item.recordID}`}>
                  <ContactAvatar name={item.shortName} />
                  <Pressable testID={`chip-remove-${item.recordID}`} accessibilityRole="button" style={styles.remove} onPress={() => toggle(item)}>
                    <Image source={Images.cross_cycle} style={{ width: 15, height: 15 }} />
                  </Pressable>
                  <Text numberOfLines={1} style={styles.chipName}>
                    {item.contactName}
                  </Text>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
        <View style={styles.searchBand}>
          <ContactSearchBox search={lists.search} />
        </View>
        <FlatList
          style={styles.list}
          data={lists.renderContacts}
          keyExtractor={(item, i) => `${item.recordID}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <CheckableContactRow item={item} onChooseContact={toggle} />}
        />
        <View style={styles.continue}>
          <AppButton
            testID="contact-continue"
            text="continue"
            isDeactive={selectedContacts.length === 0}
            disabled={selectedContacts.length === 0}
            onPress={proceed}
          />
        </View>
      </View>
      {check.element}
      <AlertModal ref={modalAlert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  strip: { backgroundColor: colors.white, marginTop: 5, marginHorizontal: 5 },
  chip: { width: 70, marginRight: 3, alignItems: "center" },
  remove: { position: "absolute", left: 25, top: 1 },
  chipName: { fontSize: 10, color: colors.black, fontFamily: fontFamilys.regular },
  searchBand: { backgroundColor: colors.borderLogo, paddingHorizontal: 16, paddingVertical: 14 },
  list: { flex: 1 },
  continue: { width: "90%", alignSelf: "center", paddingVertical: 10 },
});
