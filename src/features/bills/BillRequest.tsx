import type { Ref, RefObject } from "react";
import { ApiRequest, type ApiRequestProps } from "../../ui/request/ApiRequest";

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
