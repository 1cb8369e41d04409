/*
 * Turns a press on a voucher into either a redeem request or a jump to a service, and reports the
 * outcome in an alert. The caller gets act to start it and element to render; the alert and the
 * redeem request live in that element, so without it neither could work. A redeem runs by mounting
 * a request through state, while a service is looked up with a plain awaited call. Both share one
 * busy flag, set in act and released when the answer comes.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { useEffect, useRef, useState } from "react";
import { navigateToDetail } from "../../../core/links";
import type { ServiceItem } from "../../../core/links/serviceRouter";
import type { AppNavigator } from "../../../core/navigation/routes";
import { isServiceDetailSuccess } from "../../../core/net/services/partnerBanners";
import { messageOf } from "../../../core/net/services/serviceReply";
import {
  isVoucherSuccess,
  lookUpVoucherService,
  redeemHeaders,
  redeemUrl,
  voucherListBody,
  VoucherCalls,
  type RedeemReply,
  type Voucher,
} from "../../../core/net/services/vouchers";
import { useAppDispatch, useAppSelector } from "../../../core/store/hooks";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { Images } from "../../../ui/images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { voucherUseNowStep } from "./voucherView";

export interface VoucherActionOptions {
  navigator: AppNavigator;
  /** The OK of a successful redeem's result. */
  onRedeemed: () => void;
  /** Handed to the service router beside the voucher (the caller's own parameters). */
  routerProps?: Record<string, unknown>;
}

/**
 * What a current voucher's action does outside the choosing mode: a voucher to redeem is redeemed in place, any
 * other opens the first service it applies to with the voucher handed on. One action at a time.
 */
export function useVoucherAction({ navigator, onRedeemed, routerProps }: VoucherActionOptions) {
  const profile = useAppSelector((s) => s.auth.profile);
  const locale = useAppSelector((s) => s.locale);
  const dispatch = useAppDispatch();
  const alert = useRef<AlertModal>(null);
  // Guards the code after an await, when the screen may already be gone.
  const live = useRef(true);
  // A ref rather than state, so a second press is refused at once, even before the next render.
  const busy = useRef(false);
  // Each redeem is a request element of its own, made with the voucher's address; it sends on mount.
  const [redeem, setRedeem] = useState<{ voucher: Voucher; seq: number } | null>(null);

  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development; otherwise the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The fallback text stands in for an empty message as well as a missing one.
  const notify = (message?: string) => alert.current?.onOpen({ title: t("notification"), body: message || t("SomethingWentWrong") });
  const done = () => {
    busy.current = false;
  };

  const openService = async (voucher: Voucher, serviceId: string | number) => {
    const reply = await lookUpVoucherService(serviceId);
    // Released before the checks below, so each early return leaves the next press free to act.
    done();
    if (!live.current) return;
    if (!reply) return notify();
    if (!isServiceDetailSuccess(reply)) return notify(messageOf(reply));
    navigateToDetail(reply.result as ServiceItem, navigator, {
      ...routerProps,
      item: voucher,
      navigator,
      dispatch: (a: unknown) => dispatch(a as UnknownAction),
    });
  };

  const act = (voucher: Voucher) => {
    if (busy.current) return;
    const step = voucherUseNowStep(voucher);
    // Leaves before busy is set, so there is nothing to release.
    if (step.kind === "noService") return notify();
    busy.current = true;
    // The number becomes the request's key: 1 for the first redeem, 2 for the next. Redeeming the
    // same voucher again thus mounts a new element and sends again.
    if (step.kind === "redeem") setRedeem((r) => ({ voucher, seq: (r?.seq ?? 0) + 1 }));
    else void openService(voucher, step.serviceId);
  };

  const onRedeemReply = (reply: RedeemReply) => {
    done();
    if (!isVoucherSuccess(reply)) return notify(messageOf(reply));
    alert.current?.onOpen({
      voucherImage: Images.success,
      title_vou: reply.result?.title || t("notification"),
      titleColor: colors.orange,
      body: reply.result?.detail || t("SomethingWentWrong"),
      IsreturnFunction: true,
    });
  };

  const onRedeemError = async (error: { response?: Promise<unknown> | unknown }) => {
    done();
    // The response may be a promise or a plain value; both are awaited alike, and a body that
    // fails to read counts as undefined.
    const body = await Promise.resolve(error?.response).catch(() => undefined);
    if (live.current) notify(messageOf(body));
  };

  const element = (
    <>
      <AlertModal ref={alert} navigator={navigator} onConfirm={onRedeemed} />
      {redeem ? (
        <ServiceRequest
          key={redeem.seq}
          ref={null}
          call={VoucherCalls.redeem}
          url={redeemUrl(redeem.voucher.id)}
          params={{ body: JSON.stringify(voucherListBody(profile)), headers: redeemHeaders(locale) }}
          timeWait={0}
          navigator={navigator}
          onSuccess={onRedeemReply}
          onError={onRedeemError}
          onAlertClosed={done}
        />
      ) : null}
    </>
  );

  return { act, element };
}
