/*
 * Takes a receiver's number, looks it up and opens the next transfer screen, in its wallet or
 * non-wallet form according to the reply. The number reaches one form field from typing, the phone
 * book or a tap on a recent receiver, and the button sends it through a hidden request component
 * whose reply comes back to `lookedUp`. The recent receivers live in two places: a copy taken when
 * the screen opened, which is what is shown, and the store. A deletion has to change both.
 */
import { useMemo, useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { useStore } from "react-redux";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { recentTransferHistory } from "../../core/store/actions";
import { useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import type { RecentTransferEntry } from "../../core/store/types";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images";
import { FormInput } from "../../ui/inputs/FormInput";
import { onlyDigits } from "../../ui/inputs/cleaning";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";
import { RecentReceiverRow } from "./RecentReceiverRow";
import { ownNewestFirst, withoutEntry, withoutSender } from "./recentTransfers";
import { SwipeDeleteButton } from "./SwipeDeleteButton";
import { SwipeRow } from "./SwipeRow";
import { receiverPhoneError, TRANSFER_MONEY_FORM, type TransferValues } from "./transferForms";
import { TransferFrame } from "./TransferFrame";
import { TransferGuideModal, type TransferGuideHandle } from "./TransferGuideModal";
import { getAccountInfo } from "./transferMessages";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/** Long enough to be read (a glance takes more than a fifth of a second). */
const DELETED_TOAST_MS = 1300;
/**
 * Shared by the three pushes of this screen, so the scanner, the phone book and the next transfer
 * step all open without bars.
 */
const hidden = { ...appStyleNoNavBar, tabBarHidden: true };
/**
 * Identifies a row for the list, for the open row and for the hint. Two entries with the same
 * sender and receiver would share a key and slide open together, so the list must hold one entry
 * per pair.
 */
const keyOf = (e: RecentTransferEntry) => `${e.senderPhone}|${e.phone}`;

/**
 * Where a transfer starts: the receiver's number typed, picked from the phone book or from the recent receivers;
 * its look-up decides between the wallet and the non-wallet transfer. The recent receivers of the signed-in number
 * are listed newest first; a row swiped to the left deletes it, the trash button deletes them all.
 */
export default function TransferMoney({ navigator }: ScreenProps<"transferMoney">) {
  useLanguage();
  // The store itself, not a selector: the list is read when needed, and an entry added elsewhere
  // does not redraw this screen.
  const store = useStore<RootState>();
  const ownPhone = useAppSelector((s) => s.auth.profile?.phoneNumber ?? null);
  const form = useForm<TransferValues>({ form: TRANSFER_MONEY_FORM, validate: (v) => ({ receiverPhone: receiverPhoneError(v.receiverPhone) }) });
  // The stored list as the screen opened; only the deletions here change what it shows.
  const [shown, setShown] = useState<RecentTransferEntry[]>(() => store.getState().recentTransferHistory?.recentTransferList ?? []);
  // Keeps the signed-in number's entries and puts the last stored first: a stored list of Hla Hla,
  // another sender's entry and Zaw Zaw shows as Zaw Zaw, Hla Hla.
  const own = useMemo(() => ownNewestFirst(shown, ownPhone), [shown, ownPhone]);
  // One key for the whole list, so at most one row is open and opening another closes the first.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // The hint slides the row that was first when the list showed, once.
  const [hintRow] = useState(() => (own[0] ? keyOf(own[0]) : null));
  const lookUp = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const toast = useRef<ToastHandle>(null);
  const guide = useRef<TransferGuideHandle>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const busy = useRef(false);

  // Read afresh at each call; a value kept from an earlier render could miss entries added since
  // and write them away.
  const stored = () => store.getState().recentTransferHistory?.recentTransferList ?? [];

  const proceed = () =>
    form.submit((values) => {
      if (busy.current) return;
      // Set before the request starts and released only in the request's `onLoaded` below. If that
      // callback were dropped, the button would do nothing after the first look-up.
      busy.current = true;
      lookUp.current?._fetchData({ body: getAccountInfo({ receiverPhone: values.receiverPhone }) });
    });

  // Two codes are read. `error` must be "00000" for the reply to count at all; then `responseCode`
  // picks the way: "00000" means the number has a wallet, and another value opens the non-wallet
  // transfer with the same `data` handed on.
  const lookedUp = (reply: CoreResult) => {
    // Any other reply leaves the screen as it is; the customer may press again.
    if (reply.error !== "00000") return;
    navigator.push({ screen: "transferTo", passProps: { isTransferToWallet: reply.responseCode === "00000", data: reply.data }, navigatorStyle: hidden });
  };

  // Deletions work on the list as it is stored now (a transfer may have added to it since the screen opened).
  const deleteOne = (entry: RecentTransferEntry) => {
    // The shown copy and the stored list are filtered separately. Writing the shown copy to the
    // store instead would lose an entry added after the screen opened.
    setShown((list) => withoutEntry(list, entry));
    // Forgets the deleted row's key, so a stale key does not stay behind as the open row.
    setOpenRow(null);
    store.dispatch(recentTransferHistory(withoutEntry(stored(), entry)));
    toast.current?.show(t("deleted"), DELETED_TOAST_MS);
  };

  const deleteAll = () => {
    // Removes by sender, so entries of other numbers used on this phone stay, while those of this
    // number go even if they were added after opening and never shown.
    store.dispatch(recentTransferHistory(withoutSender(stored(), ownPhone)));
    // The copy may hold other senders' entries too, but `own` filtered them out of view, so
    // emptying it loses nothing visible. With `own` empty, the title and the trash button
    // disappear as well.
    setShown([]);
  };

  // Passed to the list as an element, not as a component defined in here. A component created anew
  // in each render would be a new type to React, which would remount the input and drop its focus
  // while the customer types.
  const header = (
    <View style={styles.top}>
      <FormProvider form={form}>
        <Field
          name="receiverPhone"
          component={FormInput}
          label="receiverPhoneforTransferMoney"
          placeholder="enterTheReceiverPhone"
          keyboardType="number-pad"
          returnKeyType="next"
          maxLength={17}
          isPhoneContact
          goContact={() =>
            navigator.push({
              screen: "contactFilterSingleSelect",
              passProps: { onCheckValue: (contact) => form.change("receiverPhone", onlyDigits(String(contact.msisdn ?? ""))) },
              navigatorStyle: hidden,
            })
          }
          isScan
          goScan={() => navigator.push({ screen: "scanQR", navigatorStyle: hidden })}
          onIconPress={() => form.change("receiverPhone", "")}
        />
      </FormProvider>
      <View style={{ marginTop: 24 }}>
        <AppButton text="proceed" testID="transfer-proceed" isDeactive={form.invalid} onPress={proceed} />
      </View>
      {own.length > 0 ? (
        <View style={styles.bar}>
          <Text style={styles.barTitle}>{t("recentTransfers")}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("deleteAll")}
            testID="recent-receivers-delete-all"
            hitSlop={8}
            onPress={() =>
              alert.current?.onOpen({
                title: t("notification"),
                body: t("deleteAll"),
                btnLeftText: "cancelToDelete",
                btnRightText: "yes",
                IsreturnFunction: true,
              })
            }
          >
            <Image source={Images.trashbin} style={{ width: 22, height: 22 }} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The `FlatList` does the scrolling, with the form as its header, so the frame's own scrolling
  // is turned off. The look-up does not load by itself; it waits for `proceed` to call it through
  // its ref. The trash button only opens the alert, and the deletion runs from the alert's
  // `onConfirm`.
  return (
    <TransferFrame
      navigator={navigator}
      title="moneyTransfer"
      scroll={false}
      onGuide={() => guide.current?.onOpen({ title: t("howToTransferMoney"), title1: t("howToCashoutMoney") })}
      overlays={
        <>
          <ApiRequest
            ref={lookUp}
            autoLoading={false}
            timeWait={0}
            ignoreErrorCode
            containerCls={SPINNER}
            navigator={navigator}
            onLoaded={() => (busy.current = false)}
            onSuccess={lookedUp}
          />
          <TransferGuideModal ref={guide} />
          <AlertModal ref={alert} navigator={navigator} onConfirm={deleteAll} />
          <Toast ref={toast} look="pill" />
        </>
      }
    >
      <FlatList
        data={own}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        testID="recent-receivers"
        renderItem={({ item }) => {
          const key = keyOf(item);
          // `onClose` clears the key only if it is still this row's. When row B opens while A is
          // open, the key is already B by the time A reports closing, and an unconditional null
          // would shut B again.
          return (
            <SwipeRow
              open={openRow === key}
              onOpen={() => setOpenRow(key)}
              onClose={() => setOpenRow((k) => (k === key ? null : k))}
              hint={key === hintRow}
              back={<SwipeDeleteButton item={item} onDeleteitem={deleteOne} />}
            >
              <RecentReceiverRow
                item={item}
                onClickFlatListItem={(entry) => {
                  // A tap on a receiver also closes a row left open by a swipe, whichever row that
                  // is.
                  if (openRow !== null) setOpenRow(null);
                  // Only fills the field; the look-up still waits for the button, and the number
                  // goes through the same validation as a typed one.
                  form.change("receiverPhone", entry.phone);
                }}
              />
            </SwipeRow>
          );
        }}
      />
    </TransferFrame>
  );
}

const styles = StyleSheet.create({
  top: { padding: 16 },
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 24 },
  barTitle: { fontFamily: fontFamilys.medium, fontSize: 18, fontWeight: "500", color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 16 },
});
