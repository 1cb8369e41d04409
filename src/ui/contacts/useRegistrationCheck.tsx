/*
 * Builds the wallet check from the signed-in profile and the given entries, and passes the list in
 * a successful reply to the caller's callback. The request runs through a component reached by a
 * ref, so the returned element has to be rendered before send is called; otherwise the optional
 * call does nothing and no error appears.
 */
import { useRef } from "react";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { RequestComponent } from "../request/ApiRequest";
import { useAppSelector } from "../../core/store/hooks";
import { plainLanguage } from "../../i18n";
import type { VoroDudoParticipant } from "./contactEntries";
import { useLatest } from "../../platform/hooks/useLatest";

export const CHECK_EXISTS_PATH = "luckymoney/account/bulk/check-exists";

interface CheckReply {
  success?: unknown;
  result?: unknown;
}

/**
 * The lucky-money service marks which phone-book numbers hold a wallet. The screen mounts the
 * returned element (the request component) and calls `send` once with the entries it read.
 */
export function useRegistrationCheck(onResult: (entries: VoroDudoParticipant[]) => void) {
  const profile = useAppSelector((s) => s.auth?.profile) ?? {};
  const request = useRef<InstanceType<typeof RequestComponent>>(null);
  const latest = useLatest(onResult);

  const send = (contactList: VoroDudoParticipant[]) => {
    const body = {
      msisdn: profile.phoneNumber,
      accountId: profile.accountId,
      accessToken: profile.token,
      contactList,
      language: plainLanguage(),
    };
    request.current?._fetchData({ body: JSON.stringify(body) });
  };

  const element = (
    <RequestComponent
      ref={request}
      url={ApiEndpoints.API_LUCKY_MONEY + CHECK_EXISTS_PATH}
      method="POST"
      autoLoading={false}
      showLoading={false}
      keepRawResponse
      onSuccess={(reply: CheckReply) => {
        // Only a literal true with an array gets through; any other reply is dropped and the
        // caller keeps its list. The array's entries are not checked one by one.
        if (reply?.success === true && Array.isArray(reply.result)) latest()(reply.result as VoroDudoParticipant[]);
      }}
    />
  );

  return { send, element };
}
