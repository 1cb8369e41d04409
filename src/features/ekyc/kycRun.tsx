import { createContext, useContext, type ReactNode } from "react";
import type { AppNavigator } from "../../core/navigation/routes";
import type { DocumentKind, EkycRun, MatchingLevel, RunPictures } from "./kycRunValues";
import { initialRunValues } from "./kycRunValues";
import type { StepApi } from "../../ui/stepper";

/*
 * What one run of the level-2 wizard shares between its pages and the liveness view: the session token, the manual
 * flag, the pictures and what the document service said of them. The wizard holds it; pages read it with
 * `useEkycRun()` or take the same values as properties.
 */

export * from "./kycRunValues";

const outsideRun: EkycRun = { ...initialRunValues(), markManual: () => undefined };

const EkycRunContext = createContext<EkycRun>(outsideRun);

export function EkycRunProvider({ run, children }: { run: EkycRun; children: ReactNode }) {
  return <EkycRunContext.Provider value={run}>{children}</EkycRunContext.Provider>;
}

/** The run of the wizard around the caller. */
export function useEkycRun(): EkycRun {
  return useContext(EkycRunContext);
}

/** The properties the wizard hands page 3, with the container's operations. */
export interface Step3KycProps extends Partial<StepApi> {
  navigator: AppNavigator;
  imgObj: RunPictures;
  typeButton: DocumentKind;
  isLoggedIn?: boolean;
  sessionToken: string;
}

/** Page 3's operations the wizard calls. */
export interface Step3KycHandle {
  /** The paper's kind; starts the OCR reading (none in a manual run). */
  setTypeButton(kind: DocumentKind): void;
  setSimilarState(level: MatchingLevel): void;
  setSimilarScore(score: number): void;
  /** The main button on page 3: the PIN, then the submission. */
  requestConfirmPwd(): void;
}
