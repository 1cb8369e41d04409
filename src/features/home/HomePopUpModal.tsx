import { forwardRef, useImperativeHandle, useRef } from "react";
import type { AuthProfile } from "../../core/store/types";

export interface HomePopUpOpen {
  popUpInfo: unknown;
  profileData: Partial<AuthProfile> | null | undefined;
}

export interface HomePopUpModalHandle {
  onOpen(args: HomePopUpOpen): void;
}

/**
 * The marketing pop-up of the launch. It takes the record the home tab opens it with and keeps
 * it; what the pop-up shows and does comes with the pop-up itself.
 */
export const HomePopUpModal = forwardRef<HomePopUpModalHandle>(function HomePopUpModal(_props, ref) {
  const record = useRef<HomePopUpOpen | null>(null);
  useImperativeHandle(ref, () => ({
    onOpen: (args) => {
      record.current = args;
    },
  }));
  return null;
});
