import { Component } from "react";
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from "react-native";
import { applyScale, deviceWidth } from "../metrics";
import { isRegistryImage, type RegistryImage } from "./Images";

export interface RemoteImageProps {
  /** A registry picture, or the address of a server picture. */
  source?: RegistryImage | string | null;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  styleImage?: StyleProp<ImageStyle>;
  errorImg?: RegistryImage;
  hasRef?: (instance: RemoteImage) => void;
  [prop: string]: unknown;
}

interface State {
  failed: boolean;
  failedSource: unknown;
}

// A plain object rather than a registered sheet: sizes vary per element and per render.
export function makeStyle(width: number, height: number): { image: ImageStyle } {
  return { image: { width, height } };
}

/**
 * A picture that may come from the server, with a registry picture as fallback. The failure mark
 * belongs to the address that failed: a new address gets its own chance to load.
 */
export class RemoteImage extends Component<RemoteImageProps, State> {
  override state: State = { failed: false, failedSource: undefined };

  static getDerivedStateFromProps(props: RemoteImageProps, state: State): Partial<State> | null {
    if (state.failed && state.failedSource !== props.source) return { failed: false, failedSource: undefined };
    return null;
  }

  override componentDidMount(): void {
    this.props.hasRef?.(this);
  }

  private onError = (event: unknown) => {
    if (!this.state.failed) this.setState({ failed: true, failedSource: this.props.source });
    (this.props.onError as ((e: unknown) => void) | undefined)?.(event);
  };

  override render() {
    const { source, width, height, resizeMode, styleImage, errorImg, hasRef: _hasRef, onError, ...rest } = this.props;
    const h = applyScale(height || deviceWidth / 2);
    const w = width || deviceWidth;
    const { image } = makeStyle(w, h);
    const useFallback = this.state.failed || !source;
    if (useFallback && !errorImg) return null;
    const picture = useFallback ? errorImg! : isRegistryImage(source) ? source : { uri: source as string };
    const remote = !useFallback && !isRegistryImage(source);
    return (
      <Image
        source={picture}
        style={[image, styleImage]}
        // A caller's own error handler still hears of the failure, after the fallback is set.
        onError={remote ? this.onError : (onError as undefined)}
        {...rest}
        resizeMode={resizeMode}
      />
    );
  }
}
