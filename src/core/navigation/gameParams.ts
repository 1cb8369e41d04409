/*
 * Parameters of the promotion game's pages and modals.
 */

/** A prize of the game service. */
export type GamePrize = {
  prizeType?: string;
  value?: number | string;
  prizeDescriptions?: Array<{ description?: string }>;
  [field: string]: unknown;
};

/** Every game modal the play screen opens hands on its sound switch. */
export type GameSoundParams = { soundState?: boolean };

export type ModalListQuaParams = GameSoundParams & { numberEnery?: number };

export type ModalListNhiemVuParams = GameSoundParams & { numberEnery?: number };

export type ModalResultParams = GameSoundParams & { item?: GamePrize; showRanking?: boolean };

export type ModalErrorParams = GameSoundParams & { message?: string };
