/*
 * Gives a screen a function for making calls and covers it with a spinner while the wrapper's
 * loading state is on. The call helper reports loading through `setLoading`, which redraws the
 * wrapper; the screen stays mounted beneath, because the overlay is a sibling drawn after it.
 */
import { Component, type ComponentType } from "react";
import { ActivityIndicator, View } from "react-native";
import { makeCallAPICommon, type CallAPICommon } from "../../core/net/restWrappers";
import { appStyleNoNavBar, Colors } from "../theme";

export type { CallAPICommon } from "../../core/net/restWrappers";

/** Wraps a screen: it gets `callAPICommon` and a loading overlay while a call runs. */
export function withDataProvider<P extends object>(Screen: ComponentType<P & { callAPICommon: CallAPICommon }>) {
  class DataProvider extends Component<P, { loading: boolean }> {
    static navigatorStyle = { ...appStyleNoNavBar, tabBarHidden: true };
    override state = { loading: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
    }
    override componentWillUnmount(): void {
      this.mounted = false;
    }

    /**
     * While mounted, `then` runs after React has committed the new state; after unmounting it runs
     * at once without touching state, so a step that waits on it is not lost.
     */
    private setLoading(loading: boolean, then?: () => void): void {
      if (this.mounted) this.setState({ loading }, then);
      else then?.();
    }

    /**
     * Made once per instance, so the screen gets the same function at every render.
     */
    callAPICommon: CallAPICommon = makeCallAPICommon((loading, then) => this.setLoading(loading, then));

    override render() {
      return (
        <View style={{ flex: 1 }}>
          <Screen {...(this.props as P)} callAPICommon={this.callAPICommon} />
          {this.state.loading ? (
            <View
              testID="dataProviderLoading"
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                bottom: 0,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: Colors.backDrop,
              }}
            >
              <View style={{ backgroundColor: "#fff", padding: 10, borderRadius: 5 }}>
                <ActivityIndicator size="small" color={Colors.orange} />
              </View>
            </View>
          ) : null}
        </View>
      );
    }
  }
  // Each call makes a new class, so wrap a screen outside render: a new type on each render would
  // remount it.
  return DataProvider;
}
