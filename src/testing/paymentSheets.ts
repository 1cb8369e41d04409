import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import type { DevContext } from "../../server/context";
import { setSmsRetriever, SmsDouble } from "../platform/sms";
import { FakeBackgroundTimer, setBackgroundTimer } from "../platform/timers";
import { withDouble } from "./doubles";

/**
 * What a test of a screen on the confirmation chain needs beside its harness: the SMS retriever and background timer
 * doubles, and faked timers (not setImmediate, on which the in-process back end answers).
 */
export function withPaymentSheets(): void {
  withDouble(setSmsRetriever, () => new SmsDouble());
  withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  });
  afterEach(() => vi.useRealTimers());
}

/** Moves the faked clock on. */
export const ms = (n: number) => act(() => vi.advanceTimersByTime(n));

/** Keys of the sheets' keypad, one by one. */
export function press(keys: string): void {
  for (const k of keys) fireEvent.click(screen.getByTestId(`keypad-${k}`));
}

/** The latest six-digit code texted to a phone. */
export const latestSmsCode = (ctx: DevContext, phone: string) => /(\d{4,6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];

type Field = { fieldID: number; value: unknown };

/** The core messages the app sent, in order, as the back end logged them (PINs and codes masked): field 3 and any field. */
export function coreMessagesSent(ctx: DevContext): Array<{ code: unknown; get(id: number): unknown }> {
  return ctx.requests
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => (r.body as { fieldMap: Field[] }).fieldMap)
    .map((m) => ({ code: m.find((f) => f.fieldID === 3)?.value, get: (id: number) => m.find((f) => f.fieldID === id)?.value }));
}

/**
 * The core messages the app sends, recorded as it sends them (the back end's log masks PINs and codes), afresh for
 * each test: those of one processing code, the codes in order, and a field of a message.
 */
export function recordCoreMessages() {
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
    withCode: (code: string) => sent.filter((m) => valueOf(m, 3) === code),
    codesSent: () => sent.map((m) => valueOf(m, 3)),
  };
}
