import type { UnknownAction } from "@reduxjs/toolkit";
import { useCallback } from "react";
import { navigateToDetail } from "../../core/links/navigateToDetail";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppDispatch } from "../../core/store/hooks";

/**
 * Opens a looked-up service record through the service router, with this screen's navigator and
 * store; the catalogue also tells the router that the service came from it.
 */
export function useOpenService(navigator: AppNavigator, opts: { fromAllServices?: boolean } = {}): (service: unknown) => void {
  const dispatch = useAppDispatch();
  const fromAllServices = opts.fromAllServices === true;
  return useCallback(
    (service: unknown) => {
      const context = { dispatch: (a: unknown) => dispatch(a as UnknownAction), navigator };
      if (fromAllServices) navigateToDetail(service as ServiceItem, navigator, context, "addBank", true);
      else navigateToDetail(service as ServiceItem, navigator, context);
    },
    [dispatch, navigator, fromAllServices],
  );
}
