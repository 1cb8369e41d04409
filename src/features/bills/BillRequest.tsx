import { useEffect, useRef, type Ref, type RefObject, useCallback } from "react";
import { Keyboard, type ScrollView } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { clock, type TimerHandle } from "../../platform/clock";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest, type ApiRequestProps } from "../../ui/request/ApiRequest";
import type { RecentTransactionRow } from "../confirm/RecentTransactions";
import { showInquiryFailure } from "./inquiryRefusal";
import type { InquiryFailure } from "./oneTwoThree";

const COVERING_SPINNER = "absolute fullParent aic jcc zIndex-1";

/**
 * The request component of a bill screen's own call: fired by the screen, its spinner at once over the whole screen.
 * `busy`, when given, is cleared once the reply is handled, so a screen can refuse a second press meanwhile.
 */
export function BillRequest({ ref, busy, onLoaded, ...props }: ApiRequestProps & { ref: Ref<ApiRequest>; busy?: RefObject<boolean> }) {
  return (
    <ApiRequest
      ref={ref}
      autoLoading={false}
      timeWait={0}
      containerCls={COVERING_SPINNER}
      {...props}
      onLoaded={() => {
        if (busy) busy.current = false;
        onLoaded?.();
      }}
    />
  );
}

/**
 * A payment form's look-up, one at a time: while one is on its way a second press sends nothing. The body is built
 * only when the look-up goes, so what the screen keeps of it (the code asked for) is written in `make`. Give `ref` and
 * `busy` to the screen's `BillRequest`.
 */
export function useBillInquiry() {
  const ref = useRef<ApiRequest>(null);
  const busy = useRef(false);
  const send = (make: () => string) => {
    if (busy.current) return;
    busy.current = true;
    ref.current?._fetchData({ body: make() });
  };
  return { ref, busy, send };
}

/** A payment form's alert and forced-update sheet, and a refused look-up shown on them. */
export function useInquiryRefusal(navigator: AppNavigator | undefined) {
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  const show = (failure: InquiryFailure) => showInquiryFailure(failure, { alert, forceUpdate });
  const modals = (
    <>
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
    </>
  );
  return { alert, forceUpdate, show, modals };
}

/** A tapped recent transaction fills the form's fields from the row's (`{ field: rowKey }`) and scrolls to the top. */
export function useRecentFill(
  form: { change(field: string, value: unknown): void },
  scroll: RefObject<ScrollView | null>,
  fields: Readonly<Record<string, keyof RecentTransactionRow>>,
) {
  const { change } = form;
  return useCallback(
    (row: RecentTransactionRow) => {
      Keyboard.dismiss();
      for (const [field, key] of Object.entries(fields)) change(field, row[key] ?? "");
      scroll.current?.scrollTo({ y: 0, animated: true });
    },
    [change, scroll, fields],
  );
}

/** One call after a dialog has closed: a new one replaces the waiting one, and leaving the screen drops it. */
export function useLaterCall(ms: number) {
  const timer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );
  return (call: () => void) => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      call();
    }, ms);
  };
}
