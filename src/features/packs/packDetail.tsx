/*
 * Lists a service's packs page by page and takes one of them from choice to purchase. Buying
 * fetches the pack's parameters; they are filled from the customer's profile, or from a form in
 * the bottom sheet if some must be shown, and both ways meet in toPinSheet, which starts the
 * payment chain. The chain then calls back into member to build the request, judge the reply and
 * make the receipt. Those callbacks read the chosen and attempt refs, not drawn state, so the refs
 * must be written before the chain starts.
 */
import { useCallback, useEffect, useRef, useState, useLayoutEffect } from "react";
import { Dimensions, KeyboardAvoidingView, type FlatList } from "react-native";
import {
  fetchPackPage,
  fetchPackParams,
  packBuyCall,
  packBuyOptions,
  type PackBuyReply,
  type PackCategory,
  type PackItem,
  type PackParam,
  type PaymentMethod,
} from "../../core/net/services/packs";
import type { Voucher } from "../../core/net/services/vouchers";
import type { ScreenProps } from "../../core/navigation/routes";
import { getAuthProfile, getNewVersionProfile } from "../../core/net/sessionState";
import { t, useLanguage } from "../../i18n";
import { BottomSheet, type BottomSheetHandle } from "../../platform/bottomSheet/BottomSheet";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import type { SelectedService } from "../confirm/voucherTotals";
import { MblbbLayout } from "./MblbbLayout";
import { PackParamForm } from "./PackParamForm";
import type { PackLayoutProps } from "./packLayoutProps";
import {
  buyRequest,
  chipForOffset,
  initialPaging,
  layoutOf,
  nextPage,
  ownPartnerBody,
  PACK_SHEET_DELAY_MS,
  PACK_TRANSACTION_CODE,
  packPurchaseRefusal,
  pageAnswered,
  pageAsked,
  payInfoOf,
  pinSheetRows,
  receiptRows,
  rowOffset,
  voucherFigures,
  withVoucher,
  type PackPaging,
} from "./packs";
import { PubgPackLayout } from "./PubgPackLayout";
import { StandardPackLayout } from "./StandardPackLayout";
import { useRefReader } from "../../platform/hooks/useLatest";

export type PackDetailProps = ScreenProps<"packDetail">;

/** What one purchase attempt keeps between its steps; each attempt overwrites it. */
interface Attempt {
  /**
   * The filled parameters without the voucher, which is added when the request is built.
   */
  partnerBody: PackParam[];
  toUserId: string | null;
  voucher: Voucher | null;
  /**
   * Zero whenever no voucher is applied.
   */
  voucherAmount: number;
}

/** The packs of one partner service: choose one, give what it asks for, confirm, and it is bought. */
export default function PackDetail({ navigator, pack, voucherCode }: PackDetailProps) {
  useLanguage();
  // Despite its name, the pack prop is the service whose packs are listed; a single pack for sale
  // is a PackItem.
  const service = pack ?? null;
  const [paging, setPaging] = useState<PackPaging>(initialPaging);
  // Mirrors the paging state so that late answers and scroll handlers start from the newest value,
  // not from the one their closure was drawn with.
  const pagingRef = useRef(paging);
  const [selectedPack, setSelectedPack] = useState<PackItem | null>(null);
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [loadingGlobal, setLoadingGlobal] = useState(false);
  const [listParams, setListParams] = useState<PackParam[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [showButtonFixXiaomi, setShowButtonFixXiaomi] = useState(true);
  const [selectedServiceInfo, setSelectedServiceInfo] = useState<SelectedService | undefined>(undefined);
  // Held here and not in the form, because the form is unmounted whenever the sheet closes and a
  // picked contact has to outlive that.
  const [contactNumber, setContactNumber] = useState<string | null>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const [totalHeight, setTotalHeight] = useState(0);
  const rowHeights = useRef<Array<number | undefined>>([]);
  const live = useRef(true);
  const sheet = useRef<BottomSheetHandle>(null);
  const alert = useRef<AlertModal>(null);
  const list = useRef<FlatList<PackCategory>>(null);
  // The pack and method as last drawn, or as a handler has just chosen them, ahead of the next drawing.
  const chosen = useRef({ pack: selectedPack, method });
  // selectPack and selectMethodPayment set state alone, so this is where the ref learns of their
  // choice. A layout effect does it as part of the commit, before later events can read an old
  // value.
  useLayoutEffect(() => {
    chosen.current = { pack: selectedPack, method };
  }, [selectedPack, method]);
  const chosenNow = useRefReader(chosen);
  const attempt = useRef<Attempt>({ partnerBody: [], toUserId: null, voucher: voucherCode ?? null, voucherAmount: 0 });

  useEffect(() => {
    // Set again on mounting, not just at creation: when React reruns effects, the cleanup has
    // already put it to false and every later answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // All paging changes go through here, which keeps the ref and the state in step. The ref is
  // written first, so a second change before the next drawing builds on the first.
  const commitPaging = useCallback((next: PackPaging) => {
    pagingRef.current = next;
    setPaging(next);
  }, []);

  // Marks the page as asked, then folds the answer into whatever the paging has become by then.
  // Its identity changes with the service id, which makes the effect below load page 0 again for a
  // new service.
  const fetchPackOfService = useCallback(
    (page = 0) => {
      commitPaging(pageAsked(pagingRef.current, page));
      fetchPackPage({ serviceId: service?.id, page, msisdn: getAuthProfile()?.customerPhone }, (outcome) => {
        // An answer that arrives after the screen has gone is ignored.
        if (!live.current) return;
        commitPaging(pageAnswered(pagingRef.current, page, outcome.ok ? outcome : { ok: false }));
      });
    },
    [commitPaging, service?.id],
  );

  useEffect(() => {
    fetchPackOfService(0);
  }, [fetchPackOfService]);

  const _fetchMore = () => {
    // Null means there is no page to ask for now, so repeated end-of-list events send nothing.
    const page = nextPage(pagingRef.current);
    if (page !== null) fetchPackOfService(page);
  };
  // The page that failed is asked for again (page 0 replaces the list, a later one extends it).
  const retry = () => fetchPackOfService(pagingRef.current.failedPage ?? 0);

  // Rebuilt on each drawing, but its functions look into the refs when they are called, so a
  // payment already under way sees the current pack, method and voucher.
  const member: BillPaymentMember<PackBuyReply> = {
    summary: () => ({ dataMap: pinSheetRows(service, chosen.current.pack, payInfoOf(chosen.current.pack, chosen.current.method)) }),
    otpTransactionCode: PACK_TRANSACTION_CODE,
    otpSheetDelayMs: PACK_SHEET_DELAY_MS,
    pinSheetDelayMs: PACK_SHEET_DELAY_MS,
    payment: {
      call: packBuyCall(() => chosenNow().pack?.id),
      // Called once the PIN is known. A pack is certain by then, since fetchParams returns early
      // without one.
      build: (pin, otp) => {
        const { pack: p, method: m } = chosen.current;
        const a = attempt.current;
        // The voucher is merged this late because it can be picked or dropped on the payment
        // sheet, after the parameters were gathered.
        const partnerBody = withVoucher(a.partnerBody, service?.enableVoucher === true, a.voucher);
        const body = buyRequest({
          service,
          pack: p!,
          payInfo: payInfoOf(p, m),
          method: m,
          partnerBody,
          otp: otp ?? "",
          pin,
          phoneNumber: getAuthProfile()?.phoneNumber,
          toUserId: a.toUserId,
          voucherAmount: a.voucherAmount,
        });
        // The access token is read when the request is made, not when the screen was drawn.
        return packBuyOptions(body, getNewVersionProfile()?.session?.accessToken);
      },
      // HTTP success is not enough: the partner's code must be 00000. A reply with 10001, or with
      // no result at all, counts as unpaid.
      judge: (reply) => {
        if (reply.result && String(reply.result.responseCode) === "00000") return { paid: true };
        // The description of a refused purchase is not shown.
        return { paid: false, alert: { title: t("notifications"), body: t("someThingWrong") } };
      },
    },
    receipt: (reply) => {
      const { pack: p, method: m } = chosen.current;
      return {
        dataMap: receiptRows({
          service,
          pack: p,
          payInfo: payInfoOf(p, m),
          voucher: attempt.current.voucher,
          voucherAmount: attempt.current.voucherAmount,
          responseDescription: reply.result?.responseDescription,
        }),
        footerImage: service?.footerImgUrl ?? undefined,
      };
    },
    voucher: {
      selectedService: selectedServiceInfo,
      selected: voucherCode ?? null,
      // Called by the chain as the voucher changes; build and receipt take both values from the
      // attempt. Without a voucher the amount is forced to 0, whatever was passed.
      apply: (voucher, amount) => {
        attempt.current.voucher = voucher;
        attempt.current.voucherAmount = voucher ? (amount ?? 0) : 0;
      },
    },
  };
  const chain = useBillPaymentChain(member, { navigator, services: service });

  /** The receiver is known: the price, the rows, and the PIN sheet 800 ms later. */
  const toPinSheet = (receiver: string | null) => {
    // The receiver must be stored before chain.pay, as build reads it from the attempt.
    attempt.current.toUserId = receiver;
    setSelectedServiceInfo(voucherFigures(payInfoOf(chosen.current.pack, chosen.current.method)));
    chain.pay();
  };

  const selectPack = (p: PackItem) => {
    if (chosen.current.pack?.id !== p.id) setSelectedPack(p);
  };
  const selectMethodPayment = (m: PaymentMethod) => {
    if (chosen.current.method?.id !== m.id) setMethod(m);
  };

  // Reads the pack from the ref, so it works within the same handler that chose it. A refusal
  // shows an alert and sends no request.
  const fetchParams = () => {
    const p = chosen.current.pack;
    if (!p) return;
    const refusal = packPurchaseRefusal(p, chosen.current.method);
    if (refusal) {
      alert.current?.onOpen({ title: t("notifications"), body: t(refusal) });
      return;
    }
    setLoadingGlobal(true);
    fetchPackParams(p.id, (outcome) => {
      if (!live.current) return;
      // Lowered before the outcome is looked at, so a failed request does not leave the screen in
      // its loading state.
      setLoadingGlobal(false);
      if (!outcome.ok) return;
      // One shown parameter is enough to need the form. It receives the whole list, hidden
      // parameters included, because they must all go back with the purchase.
      if (outcome.value.some((param) => param.isShowUi === true)) {
        setListParams(outcome.value);
        openSheet();
        return;
      }
      // With nothing to ask, the customer buys for their own number.
      const own = getAuthProfile()?.phoneNumber ?? null;
      attempt.current.partnerBody = ownPartnerBody(outcome.value, own, chosen.current.method);
      toPinSheet(own);
    });
  };

  const onBuyDataPack = (p: PackItem) => {
    if (p.id === undefined || p.id === null) return;
    // The state set on the next line is not readable until the next drawing, but fetchParams reads
    // the choice at once. Without this it would ask for the parameters of the pack chosen before.
    chosen.current = { ...chosen.current, pack: p };
    setSelectedPack(p);
    fetchParams();
  };

  const openSheet = () => {
    setShowButtonFixXiaomi(false);
    setSheetOpen(true);
    sheet.current?.open();
  };
  // Changes no state itself: the form is removed when the sheet reports that it has closed.
  const closeSheet = () => sheet.current?.close();

  const _submitFormParam = (params: PackParam[], receiver: string | null) => {
    // Stored before toPinSheet starts the chain, as build takes the parameters from the attempt.
    attempt.current.partnerBody = params;
    closeSheet();
    toPinSheet(receiver);
  };

  const onClickTab = (category: PackCategory, index: number) => {
    const at = paging.list.findIndex((c) => c.categoryId === category.categoryId);
    // A category that has left the list is ignored.
    if (at < 0) return;
    list.current?.scrollToOffset({ offset: rowOffset(index, rowHeights.current, totalHeight), animated: true });
    setActiveIndex(index);
  };
  // The way back from onClickTab: scrolling the list by hand moves the highlighted chip.
  const scrollToActiveIndex = (offset: number) => setActiveIndex(chipForOffset(offset, rowHeights.current, totalHeight, pagingRef.current.list.length));

  const layoutProps: PackLayoutProps = {
    navigator,
    pack: service,
    selectedPack,
    selectedMedthodPayment: method,
    listPackOfService: paging.list,
    loading: paging.loading,
    errorGetListPack: paging.failedPage !== null,
    loadingGlobal,
    showButtonFixXiaomi,
    activeIndex,
    totalHeight,
    selectPack,
    selectMethodPayment,
    onBuyDataPack,
    fetchParams,
    _fetchMore,
    retry,
    onClickTab,
    scrollToActiveIndex,
    measureRow: (index, h) => {
      rowHeights.current[index] = h;
      // Keeps the first non-zero height and no sum: rows of 120 and then 90 leave it at 120, while
      // rowHeights holds both.
      setTotalHeight((old) => (old === 0 ? h : old));
    },
    listRef: list as unknown as PackLayoutProps["listRef"],
  };
  const layout = layoutOf(service?.serviceCode);

  return (
    <ScreenContainer gradient>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        {layout === "MBLBB" ? (
          <MblbbLayout {...layoutProps} />
        ) : layout === "PUBG" ? (
          <PubgPackLayout {...layoutProps} />
        ) : (
          <StandardPackLayout {...layoutProps} />
        )}
      </KeyboardAvoidingView>
      <BottomSheet
        ref={sheet}
        testID="pack-param-sheet"
        height={Math.round(Dimensions.get("window").height * 0.6)}
        onClose={() => {
          // Unmounts the form, so the next opening starts with fresh values.
          setSheetOpen(false);
          setShowButtonFixXiaomi(true);
        }}
      >
        {sheetOpen ? (
          <PackParamForm
            listParams={listParams}
            pack={service}
            navigator={navigator}
            selectedMedthodPayment={method}
            onBSInputFormClose={closeSheet}
            onBSInputFormOpen={openSheet}
            onPress={_submitFormParam}
            fillContactPhone={contactNumber}
            contactPhone={setContactNumber}
          />
        ) : null}
      </BottomSheet>
      {chain.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
