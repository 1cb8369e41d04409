import type { RecentTransferEntry } from "../../core/store/types";

/*
 * The recent-transfer list kept on the phone: one list, oldest first and without a length limit, for every account
 * that signs in here, each entry marked with the number that sent it.
 */

const sameReceiver = (a: RecentTransferEntry, b: RecentTransferEntry) => a.senderPhone === b.senderPhone && a.phone === b.phone;

/** The list after a transfer: the receiver once, now the newest, for this sender; other senders' entries untouched. */
export function withTransfer(list: readonly RecentTransferEntry[] | null | undefined, entry: RecentTransferEntry): RecentTransferEntry[] {
  if (!list || list.length === 0) return [entry];
  return [...list.filter((e) => !sameReceiver(e, entry)), entry];
}

/** The entries this number sent, newest first. */
export function ownNewestFirst(list: readonly RecentTransferEntry[] | null | undefined, ownPhone: string | null | undefined): RecentTransferEntry[] {
  return (list ?? []).filter((e) => e.senderPhone === ownPhone).reverse();
}

/** The list without one receiver of this sender. */
export function withoutEntry(list: readonly RecentTransferEntry[], entry: RecentTransferEntry): RecentTransferEntry[] {
  return list.filter((e) => !sameReceiver(e, entry));
}

/** The list without anything this number sent. */
export function withoutSender(list: readonly RecentTransferEntry[], ownPhone: string | null | undefined): RecentTransferEntry[] {
  return list.filter((e) => e.senderPhone !== ownPhone);
}
