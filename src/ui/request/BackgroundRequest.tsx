import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from "react";
import { clock, type TimerHandle } from "../../platform/clock";
import type { FetchOptions } from "../../core/net/request";
import ApiRequest from "./ApiRequest";

/** How long a background call may take: the request component's usual limit. */
export const BACKGROUND_REQUEST_TIMEOUT_MS = 50000;
/**
 * The request component's own time-out opens an alert, so it is set past reach (the longest
 * timer delay there is) and a background call ends itself by aborting instead.
 */
const COMPONENT_TIMEOUT_MS = 2_147_483_647;

export interface BackgroundRequestHandle {
  /** Fires one call; nothing is shown whatever becomes of it. */
  send(params?: FetchOptions): void;
}

export interface BackgroundRequestProps {
  url: string;
  method: "GET" | "POST" | "PUT";
  /** Fired once with these when mounted. */
  sendOnMount?: FetchOptions;
  timeWait?: number;
  responseStatus?: boolean;
  /** The raw reply body of a call that succeeded. */
  onSuccess?: (reply: unknown) => void;
}

const ignore = () => undefined;

/**
 * A request component for calls the app makes on its own and nobody waits for (push
 * registration, the operator patterns): no connection, an unreadable reply, an error status
 * or the time limit end the call quietly, and a call still under way is aborted when its
 * owner goes. A 401 still opens the session-expired dialog: the session is over either way.
 */
export const BackgroundRequest = forwardRef<BackgroundRequestHandle, BackgroundRequestProps>(function BackgroundRequest(
  { url, method, sendOnMount, timeWait, responseStatus, onSuccess },
  ref,
) {
  const request = useRef<ApiRequest>(null);
  const pending = useRef(new Map<AbortController, TimerHandle>());
  const firstParams = useRef(sendOnMount);

  const send = useCallback((params: FetchOptions = {}) => {
    const abort = new AbortController();
    const calls = pending.current;
    calls.set(
      abort,
      clock.setTimeout(() => {
        calls.delete(abort);
        abort.abort();
      }, BACKGROUND_REQUEST_TIMEOUT_MS),
    );
    request.current?._fetchData({ ...params, signal: abort.signal });
  }, []);
  useImperativeHandle(ref, () => ({ send }), [send]);

  useEffect(() => {
    const calls = pending.current;
    if (firstParams.current) send(firstParams.current);
    return () => {
      for (const [abort, timer] of calls) {
        clock.clearTimeout(timer);
        abort.abort();
      }
      calls.clear();
    };
  }, [send]);

  return (
    <ApiRequest
      ref={request}
      url={url}
      method={method}
      timeWait={timeWait}
      timeOut={COMPONENT_TIMEOUT_MS}
      keepRawResponse
      specialCase
      autoLoading={false}
      responseStatus={responseStatus}
      visible={false}
      params={{}}
      onSuccess={onSuccess ?? ignore}
      onError={ignore}
    />
  );
});

export default BackgroundRequest;
