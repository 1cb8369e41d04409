import type { UnknownAction } from "@reduxjs/toolkit";
import { useCallback } from "react";
import { navigateToDetail } from "../../core/links/navigateToDetail";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppDispatch } from "../../core/store/hooks";

/** Opens a looked-up service record through the service router, with this screen's navigator and store. */
export function useOpenService(navigator: AppNavigator): (service: unknown) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (service: unknown) => navigateToDetail(service as ServiceItem, navigator, { dispatch: (a) => dispatch(a as UnknownAction), navigator }),
    [dispatch, navigator],
  );
}
