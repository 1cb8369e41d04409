/*
 * Collects the four parts of an NRC and reports them to the owner as one search value. The
 * pickers' choices live in `parts`, the number lives in the form, and `asked` holds the state
 * whose townships are wanted. A change of `asked` re-renders the request with a new address, an
 * effect then sends it, and the reply fills the township list and picks a township. A handle given
 * to the owner lets it load a recent search into the form after mounting.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm, type FieldBinding } from "../../../core/forms";
import { MobileGatewayCalls, townshipsAddress, type NrcTownship, type TownshipsReply } from "../../../core/net/services/mobileGateway";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { FtthDropdownField } from "./FtthDropdownField";
import { FtthFormFrame, type FtthFormProps } from "./FtthForms";
import { FtthInputField } from "./FtthInputField";
import { composeNrc, FTTH_VALIDATORS, isNrcParts, NRC_CITIZEN_TYPES, NRC_DOCUMENT_KINDS, NRC_STATES, type NrcSearchParts } from "./ftthSearch";
import { useLatest } from "../../../platform/hooks/useLatest";

export interface FtthNrcFormHandle {
  /** Takes the recent NRC search the screen now holds: its state, township and type, and that state's townships. */
  onChooseNrcReceiver(): void;
}

export interface FtthNrcFormProps extends FtthFormProps {
  /**
   * Gets the handle after mounting and null on unmounting, so the owner can let go of it. A
   * callback passed in a later render is not used.
   */
  onRef?: (form: FtthNrcFormHandle | null) => void;
}

interface Parts {
  numberNRCReceiver: string;
  /**
   * Null until a township is known, which keeps `handleChange` from reporting a value before the
   * first list has come.
   */
  nrcReceiver: string | null;
  typeNRCReceiver: string;
}

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
// The state and citizen-type pickers: narrow lists of {id, name}.
const SMALL_PICKER = { component: FtthDropdownField, fieldToShow: "name", fieldToCompare: "id", modalTitle: "type", isSmall: true } as const;

/**
 * Without a recent search the form starts at state "1" and type "N", with the township left for
 * the first reply to fill.
 */
const partsOf = (recent: NrcSearchParts | null): Parts =>
  recent
    ? { numberNRCReceiver: recent.nrc_no, nrcReceiver: recent.nrc_receiver, typeNRCReceiver: recent.typeNRCReceiver }
    : { numberNRCReceiver: "1", nrcReceiver: null, typeNRCReceiver: "N" };

/**
 * The NRC search form: state, township and citizen type in three pickers and the number under them. The value is
 * reported only when all four parts are there; any picker choice reports an empty value until the number changes.
 */
export function FtthNrcForm(props: FtthNrcFormProps) {
  useLanguage();
  const { navigator, callback, onRef } = props;
  // The query value may also have another shape; then it counts as no recent search and the form
  // starts from the defaults.
  const recentAtStart = isNrcParts(props.queryValue) ? props.queryValue : null;
  const form = useForm({ form: "NrcForm", validate: FTTH_VALIDATORS.NrcForm, initialValues: recentAtStart ? { receiverID: recentAtStart.receiverID } : {} });
  const [parts, setParts] = useState<Parts>(() => partsOf(recentAtStart));
  const [townships, setTownships] = useState<NrcTownship[]>([]);
  // Each update makes a new object with a higher `n`, so the effect runs again even if the state
  // stays the same: asking for "1" twice goes from n 1 to n 2 and sends a second request.
  const [asked, setAsked] = useState({ state: parts.numberNRCReceiver, n: 1 });
  const request = useRef<ApiRequest>(null);
  const latest = useLatest({ props, parts, form });

  // Every look-up is sent, the first one when the form is shown; each reply replaces the list as it comes.
  useEffect(() => {
    // Effects run after the render is committed, so the request already carries the address built
    // from the new `asked.state`. Sending straight from a picker's handler would still use the
    // previous address.
    request.current?._fetchData();
  }, [asked]);

  const onTownships = (reply: TownshipsReply) => {
    const list = reply.fieldMap ?? [];
    const { queryValue } = latest().props;
    // The query value is read when the reply arrives, not when the request went out, so a recent
    // search taken or dropped in the meantime is respected.
    const recent = isNrcParts(queryValue) ? queryValue : null;
    setTownships(list);
    setParts((p) => ({
      ...p,
      nrcReceiver: recent ? recent.nrc_receiver : (list[0]?.SECOND ?? null),
      typeNRCReceiver: recent ? recent.typeNRCReceiver : p.typeNRCReceiver,
    }));
  };

  // The owner is handed the form once, by the callback it was shown with.
  const [atMount] = useState(() => ({ onRef }));
  useEffect(() => {
    const { onRef: handTo } = atMount;
    handTo?.({
      // The handle is made once, so it reaches the current props and form through `latest`. It
      // reports nothing to the owner, whose query value is where these parts come from.
      onChooseNrcReceiver: () => {
        const recent = latest().props.queryValue;
        if (!isNrcParts(recent)) return;
        setParts(partsOf(recent));
        latest().form.change("receiverID", recent.receiverID);
        // Loads the townships of the recent search's state. The reply then sets the township and
        // type from the same search again, as long as the owner still holds it.
        setAsked((a) => ({ state: recent.nrc_no, n: a.n + 1 }));
      },
    });
    return () => handTo?.(null);
  }, [atMount, latest]);

  // Reports the composed value if all four parts are non-empty, otherwise an empty string. With 1,
  // ABC and N chosen, "987" is reported as a full search and "" as an empty one. The number field
  // also calls this when it loses focus, so leaving the field after a picker choice reports the
  // number that still stands in it.
  const handleChange = (number?: string, now: Parts = latest().parts) => {
    if (now.numberNRCReceiver && now.nrcReceiver && now.typeNRCReceiver && number) {
      callback(composeNrc({ state: now.numberNRCReceiver, township: now.nrcReceiver, type: now.typeNRCReceiver, number }));
    } else callback("");
  };
  const pick = (change: Partial<Parts>) => {
    setParts((p) => ({ ...p, ...change }));
    // Passing no number makes the report empty whatever the parts are, so it doesn't matter that
    // the state update above has not been rendered yet.
    handleChange(undefined);
  };

  const chooseKind = () =>
    navigator.showLightBox({
      screen: "modalType",
      passProps: {
        title: "ID Type",
        isIdType: true,
        options: [...NRC_DOCUMENT_KINDS],
        // Any choice empties the number, reports an empty value and closes the box, whereas
        // cancelling closes it and leaves the form as it was.
        onChoose: () => {
          form.change("receiverID", "");
          handleChange(undefined);
          navigator.dismissLightBox();
        },
        onCancel: () => navigator.dismissLightBox(),
      },
    });

  // Falls back to the first listed township for display, and to "" while there is neither a chosen
  // township nor a list. Reporting reads `parts.nrcReceiver`, not this value.
  const township = parts.nrcReceiver ?? townships[0]?.SECOND ?? "";
  return (
    <FormProvider form={form}>
      <FtthFormFrame {...props}>
        <View style={styles.margins}>
          <Text style={styles.label}>{t("nrcNumber")}</Text>
          <View style={styles.row}>
            <View style={{ width: "20%" }}>
              <Field
                name="numberIDNo"
                {...SMALL_PICKER}
                testID="nrc-state"
                data={NRC_STATES}
                defaultValue={parts.numberNRCReceiver}
                onSelected={(item: Record<string, unknown>) => {
                  // The picker's `name` is what goes into the parts and the address. `pick` voids
                  // the reported value at once, and the new `asked` starts the look-up for that
                  // state's townships.
                  const state = String(item.name);
                  pick({ numberNRCReceiver: state });
                  setAsked((a) => ({ state, n: a.n + 1 }));
                }}
              />
            </View>
            <View style={{ width: "50%" }}>
              <Field
                name="chooseNRC"
                component={FtthDropdownField}
                testID="nrc-township"
                data={townships}
                fieldToShow="SECOND"
                fieldToCompare="SECOND"
                defaultValue={township}
                modalTitle="chooseNRC"
                onSelected={(item: Record<string, unknown>) => pick({ nrcReceiver: String(item.SECOND ?? "") })}
              />
            </View>
            <View style={{ width: "20%" }}>
              <Field
                name="type"
                {...SMALL_PICKER}
                testID="nrc-type"
                data={NRC_CITIZEN_TYPES}
                defaultValue={parts.typeNRCReceiver}
                onSelected={(item: Record<string, unknown>) => pick({ typeNRCReceiver: String(item.name) })}
              />
            </View>
          </View>
          <View style={styles.row}>
            <Field
              name="receiverID"
              component={FtthInputField}
              placeholder="enterYourIdentityCardOrPassPort"
              maxLength={30}
              returnKeyType="next"
              styleInputWraper={{ width: "85%" }}
              onChangeText={(value: string) => handleChange(value)}
              onIconPress={(input: FieldBinding) => {
                // The field's clear icon only calls this handler, so the form value and the
                // owner's search value both have to be emptied here.
                input.onChange("");
                handleChange("");
              }}
            />
            <Pressable testID="nrc-kind" accessibilityRole="button" accessibilityLabel="ID Type" hitSlop={10} onPress={chooseKind} style={styles.arrow}>
              <Icon name="ios-arrow-down" size={20} color={colors.black} />
            </Pressable>
          </View>
        </View>
        <ServiceRequest<TownshipsReply>
          ref={request}
          call={MobileGatewayCalls.nrcTownships}
          url={townshipsAddress(asked.state)}
          navigator={navigator}
          timeWait={0}
          autoLoading={false}
          containerCls={SPINNER}
          onSuccess={onTownships}
        />
      </FtthFormFrame>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  margins: { marginTop: 20 },
  label: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.black },
  row: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between" },
  arrow: { paddingBottom: 10 },
});
