/*
 * Parameters of the find-agent screens and light boxes.
 */

/** An area of the area cascade. */
export type AreaEntry = { AREA_CODE?: string; AREA_NAME?: string; [field: string]: unknown };

/** The agent tab, or the same screen pushed (`isCashIn`); the other members its callers pass are not read. */
export type FindAgentParams = {
  requireKYC?: boolean;
  isCashIn?: unknown;
  popToRoot?: boolean;
  fromModalNative?: boolean;
  [ignored: string]: unknown;
};

export type ModalDetailParams = { title?: string; onCancel?: () => void; data?: unknown };

export type ModalSelectLocationParams = {
  /** The level being chosen. */
  type?: string | number;
  title?: string;
  clusterID?: string | null;
  districtID?: string | null;
  townshipID?: string | null;
  onSelect?: (entry: AreaEntry, level: string | number) => void;
  onCancel?: () => void;
  onBack?: (level: string | number) => void;
};
