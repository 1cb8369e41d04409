import { beforeEach, vi } from "vitest";

type Field = { fieldID: number; value: unknown };

/**
 * The core messages the app sends, as it sends them (PINs and codes unmasked, unlike the back end's log), collected
 * afresh for each test: their processing codes in order, those of one code, and any field of one.
 */
export function withCoreMessagesAsSent() {
  let sent: Field[][] = [];
  beforeEach(() => {
    sent = [];
    const inProcess = globalThis.fetch;
    vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
      if (String(url).endsWith("/core-main/dev") && typeof init?.body === "string") sent.push(JSON.parse(init.body).fieldMap);
      return inProcess(url, init);
    });
  });
  const valueOf = (msg: Field[], id: number) => msg.find((f) => f.fieldID === id)?.value;
  return {
    valueOf,
    codesSent: () => sent.map((m) => valueOf(m, 3)),
    withCode: (code: string) => sent.filter((m) => valueOf(m, 3) === code),
  };
}
