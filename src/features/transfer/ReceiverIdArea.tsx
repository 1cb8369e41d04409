/*
 * Collects the receiver's identity paper and keeps two records of it in step: the form's values,
 * which the inputs show, and a composer with the ID type, state, township and letter. Choosing a
 * state starts a look-up, whose reply fills the township list and picks a township. The hook owns
 * that state and the request; the area only draws it and passes the choices back. A screen has to
 * render the hook's element too, because without it the request has no component to run on and no
 * townships arrive.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Field, type FormApi } from "../../core/forms";
import { MobileGatewayCalls, townshipsAddress, type NrcTownship, type TownshipsReply } from "../../core/net/services/mobileGateway";
import type { AppNavigator } from "../../core/navigation/routes";
import { t } from "../../i18n";
import { Icon } from "../../ui/icons";
import { FormInput } from "../../ui/inputs/FormInput";
import { DropdownField } from "../../ui/pickers/DropdownField";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { colors } from "../../ui/theme";
import { initialComposer, NRC_LETTERS, NRC_STATES, RECEIVER_ID_TYPES, splitNrc, type NrcComposer, type ReceiverIdType } from "./transferForms";

/**
 * The drop-downs show and compare an item by its "name", so the plain texts are wrapped once here
 * and not on each render.
 */
const STATE_ITEMS = NRC_STATES.map((name) => ({ name }));
const LETTER_ITEMS = NRC_LETTERS.map((name) => ({ name }));
const SPINNER = "zIndex-1 fullParent absolute aic jcc";

export interface NrcComposerApi {
  composer: NrcComposer;
  townships: NrcTownship[];
  setIdType(id: ReceiverIdType): void;
  setStateNumber(state: string): void;
  setTownship(code: string): void;
  setLetter(letter: string): void;
  /** Fills the paper from an earlier transfer's NRC text; a text without its parts goes whole into the ID field. */
  fillFrom(nrc: string): void;
  /** The township look-up's request component. */
  element: ReactNode;
}

/**
 * The NRC composer of a non-wallet form: the ID type, the state, township and citizen letter beside the form's
 * values, and the township look-up of the chosen state (state 1 when the form opens).
 */
export function useNrcComposer(form: FormApi, navigator: AppNavigator): NrcComposerApi {
  const [composer, setComposer] = useState<NrcComposer>(initialComposer);
  const [townships, setTownships] = useState<NrcTownship[]>([]);
  // Each change puts a new object here, so the effect below runs even when the same state is
  // chosen twice; n only counts up, for example from { state: "1", n: 0 } to { state: "1", n: 1 }.
  const [lookUp, setLookUp] = useState({ state: initialComposer.stateNumber, n: 0 });
  const request = useRef<ApiRequest>(null);
  // A township a filled row named: chosen over the first of its state's list once that list comes.
  const keep = useRef<string | null>(null);

  // Runs after the render, when the request component already has the address of the new state;
  // fetching straight from the setter would still use the previous address. It also runs on mount,
  // which loads the first list, as the component doesn't load by itself.
  useEffect(() => {
    request.current?._fetchData({});
  }, [lookUp]);

  const answered = (reply: TownshipsReply) => {
    const list = reply.fieldMap;
    // The first entry tells which state the list belongs to. With state "2" chosen, a late list
    // whose FIRST is 1 becomes "1" and is dropped. An empty list has no such mark, so it is
    // accepted and empties the choices.
    const first = list[0]?.FIRST;
    // A list of another state than the one now chosen came late: the newer look-up answers for it.
    if (first !== undefined && first !== null && String(first) !== lookUp.state) return;
    setTownships(list);
    // A township named by a filled row wins, then the first of the list, then empty text for an
    // empty list.
    const township = keep.current ?? list[0]?.SECOND ?? "";
    // Used up by this reply, so a state chosen afterwards gets the first township of its own list
    // again.
    keep.current = null;
    // Updates from the current composer, since the letter or the type may have changed while the
    // request was under way.
    setComposer((c) => ({ ...c, township }));
  };

  const setStateNumber = (state: string) => {
    setComposer((c) => ({ ...c, stateNumber: state }));
    // The township shown belongs to the former state, so it is cleared before the new list is
    // asked for.
    form.change("chooseNRC", "");
    setLookUp((l) => ({ state, n: l.n + 1 }));
  };

  // This object is new on each render, so it should not be put in an effect's dependencies.
  return {
    composer,
    townships,
    setIdType: (idType) => {
      setComposer((c) => ({ ...c, idType }));
      // Both kinds of paper type into the same field, with different length limits (12 for the NRC
      // number, 13 for the others), so a number typed for one must not stay for the other.
      form.change("receiverID", "");
    },
    setStateNumber,
    setTownship: (township) => setComposer((c) => ({ ...c, township })),
    setLetter: (letter) => setComposer((c) => ({ ...c, letter })),
    fillFrom: (nrc) => {
      const parts = splitNrc(nrc);
      // The composer and the township list stay as they are here; only the text field changes.
      if (!parts) {
        form.change("receiverID", nrc);
        return;
      }
      // The drop-downs' values are items, not texts, so each part is wrapped under the key its
      // drop-down compares by: "name" for the state and the letter, "SECOND" for the township.
      form.change("numberIDNo", { name: parts.stateNumber });
      form.change("chooseNRC", { SECOND: parts.township });
      form.change("type", { name: parts.letter });
      form.change("receiverID", parts.number);
      setComposer((c) => ({ ...c, stateNumber: parts.stateNumber, township: parts.township, letter: parts.letter }));
      // Must be set before the reply comes, or the first township of the list would replace the
      // one just filled in.
      keep.current = parts.township;
      // Starts the look-up directly and not through setStateNumber, which would clear the township
      // value written a few steps above.
      setLookUp((l) => ({ state: parts.stateNumber, n: l.n + 1 }));
    },
    element: (
      <ServiceRequest<TownshipsReply>
        ref={request}
        call={MobileGatewayCalls.nrcTownships}
        url={townshipsAddress(lookUp.state)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={answered}
      />
    ),
  };
}

/** The receiver's identity paper: an NRC in three drop-downs and its number, or a passport or other number. */
export function ReceiverIdArea({
  form,
  nrc,
  navigator,
  label,
}: {
  form: FormApi;
  nrc: NrcComposerApi;
  navigator: AppNavigator;
  label: "receiverIDType" | "receiverID";
}) {
  const { composer } = nrc;
  const chooseType = () =>
    navigator.showLightBox({
      screen: "modalType",
      passProps: {
        title: "ID Type",
        isIdType: true,
        options: [...RECEIVER_ID_TYPES],
        // The box is closed first, then the type changes, which also swaps the layout below it and
        // clears the number.
        onChoose: (option) => {
          navigator.dismissLightBox();
          nrc.setIdType((option as { id: ReceiverIdType }).id);
        },
        // Backing out leaves both the type and the typed number untouched.
        onCancel: () => navigator.dismissLightBox(),
      },
    });
  // Made once and used by both layouts, so the type can be changed back from either of them.
  const typeButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="ID Type" testID="receiver-id-type" hitSlop={10} onPress={chooseType} style={styles.arrow}>
      <Icon name="ios-arrow-down" size={20} color={colors.black} />
    </Pressable>
  );
  // Type 1 is the NRC with its three drop-downs; the other types need just one text input.
  if (composer.idType !== 1) {
    return (
      <View style={[styles.gap, styles.row]}>
        <View style={{ flex: 1 }}>
          <Field
            name="receiverID"
            component={FormInput}
            label="receiverPassport"
            placeholder="receiverPassport"
            maxLength={13}
            onIconPress={() => form.change("receiverID", "")}
          />
        </View>
        {typeButton}
      </View>
    );
  }
  // Falls back to the composer's own township, so a filled one is shown even before its list has
  // arrived.
  const township = nrc.townships.find((tw) => tw.SECOND === composer.township)?.SECOND ?? composer.township;
  return (
    <View style={styles.gap}>
      <View style={styles.row}>
        <Text style={[styles.label, { flex: 1 }]}>{t(label)}</Text>
        {typeButton}
      </View>
      <View style={[styles.row, { gap: 8 }]}>
        <View style={{ width: "20%" }}>
          <Field
            name="numberIDNo"
            component={DropdownField}
            data={STATE_ITEMS}
            fieldToShow="name"
            fieldToCompare="name"
            isSmall
            modalTitle="type"
            defaultValue={composer.stateNumber}
            defauleIsPlaceHoder
            onSelected={(item: { name?: unknown }) => nrc.setStateNumber(String(item.name))}
          />
        </View>
        <View style={{ width: "50%" }}>
          <Field
            name="chooseNRC"
            component={DropdownField}
            data={nrc.townships}
            fieldToShow="SECOND"
            fieldToCompare="SECOND"
            modalTitle="chooseNRC"
            defaultValue={township}
            defauleIsPlaceHoder
            onSelected={(item: { SECOND?: unknown }) => nrc.setTownship(String(item.SECOND ?? ""))}
          />
        </View>
        <View style={{ width: "20%" }}>
          <Field
            name="type"
            component={DropdownField}
            data={LETTER_ITEMS}
            fieldToShow="name"
            fieldToCompare="name"
            isSmall
            modalTitle="type"
            defaultValue={composer.letter}
            defauleIsPlaceHoder
            onSelected={(item: { name?: unknown }) => nrc.setLetter(String(item.name))}
          />
        </View>
      </View>
      <View style={{ width: "85%" }}>
        <Field
          name="receiverID"
          component={FormInput}
          placeholder="enterYourIdentityCardOrPassPort"
          maxLength={12}
          onIconPress={() => form.change("receiverID", "")}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  row: { flexDirection: "row", alignItems: "center" },
  label: { fontSize: 12, color: colors.black },
  arrow: { padding: 4 },
});
