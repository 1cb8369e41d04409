import { useCallback, useEffect, useRef, useState, type ComponentProps, type ComponentType } from "react";
import { useLatest } from "../hooks/useLatest";

/*
 * react-native-web's modal keeps a portal in the page while it is closed, and React gives every portal container its
 * own set of event listeners (well over a hundred): a screen with a few closed modals paid for hundreds of them at
 * mount. What a closed modal shows is nothing either way (its content goes when it closes), so this one keeps no
 * portal until it first opens, and lets it go once it has closed and its closing (and fade) is over.
 */
export function portalOnlyWhenOpen<P extends { visible?: boolean; onDismiss?: () => void }>(Modal: ComponentType<P>): ComponentType<P> {
  function LazyModal(props: P) {
    const visible = props.visible ?? true;
    const [held, setHeld] = useState(visible);
    if (visible && !held) setHeld(true);
    const latest = useLatest(props);
    const onDismiss = useCallback(() => {
      latest().onDismiss?.();
      if (!(latest().visible ?? true)) setHeld(false);
    }, [latest]);
    // A modal that closes without ever having drawn (closed again in the render it opened in) has nothing to dismiss.
    const drawn = useRef(false);
    useEffect(() => {
      if (visible) drawn.current = true;
      else if (held && !drawn.current) setHeld(false);
    }, [visible, held]);
    if (!held) return null;
    return <Modal {...(props as ComponentProps<typeof Modal>)} onDismiss={onDismiss} />;
  }
  LazyModal.displayName = "Modal";
  return LazyModal;
}
