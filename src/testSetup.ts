import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { loadAllTables } from "./i18n/tables";

// jsdom has no ResizeObserver; react-native-web's layout hooks expect one.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// The app fetches a Myanmar table when its language is chosen; lookups in tests never wait for one.
await loadAllTables();

// Screens load their code on first show; on a busy machine that can take longer than the one-second default.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
