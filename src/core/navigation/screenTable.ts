import type { ComponentType } from "react";
import type { ParamsProps, ScreenProps } from "./routes";
import type { ScreenName } from "./screenNames";

/** A screen file as it loads: its default export is the screen. */
export type ScreenModule = { default?: ComponentType<any> };

export type ScreenLoader = () => Promise<ScreenModule>;

/** The screen of `N`: it takes the name's props, or only its parameters when it never uses the navigator. */
export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenProps<N>> | ComponentType<ParamsProps<N>>;

/**
 * An area's screens: registered name → its file (named after it), loaded on first need. A file whose screen cannot
 * take the name's props does not compile.
 */
export type ScreenTable = { [N in ScreenName]?: () => Promise<{ default: ScreenComponent<N> }> };
