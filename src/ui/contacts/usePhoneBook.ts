import { useEffect, useRef, useState } from "react";
import { Contacts, type ContactRecord } from "../../platform/contacts";
import { getPlatformOS } from "../../platform/os";
import { searchContacts } from "./contactEntries";
import { useLatest } from "../../platform/hooks/useLatest";

export const SEARCH_DELAY_MS = 200;

/** Reads the phone book once on mount: Android asks for the permission first. Refusal or failure leaves it empty. */
export function usePhoneBook(onRead: (records: ContactRecord[]) => void): void {
  const latest = useLatest(onRead);
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        if (getPlatformOS() === "android") {
          const permission = await Contacts.requestPermission();
          if (permission !== "granted" && permission !== "authorized") return;
        }
        const records = await Contacts.getAll();
        if (live) latest()(records);
      } catch {
        // An unreadable phone book is an empty list; the user is told nothing.
      }
    })();
    return () => {
      live = false;
    };
  }, [latest]);
}

type Searchable = Parameters<typeof searchContacts>[0][number];

/** The full list, the shown list, and a search that runs 200 ms after the last keystroke. */
export function useContactLists<T extends Searchable>() {
  const [fullContacts, setFull] = useState<T[]>([]);
  const [renderContacts, setRender] = useState<T[]>([]);
  const full = useRef<T[]>([]);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const replace = (list: T[]) => {
    full.current = list;
    setFull(list);
    setRender(list);
  };
  const updateFull = (list: T[]) => {
    full.current = list;
    setFull(list);
  };
  // The search reads the list as it is when it runs: a wallet reply or a tick that came during the
  // pause must not be undone by filtering the list from before it.
  const search = (text: string) => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      setRender(searchContacts(full.current, text));
    }, SEARCH_DELAY_MS);
  };
  return { fullContacts, renderContacts, replace, updateFull, setRender, search, full };
}
