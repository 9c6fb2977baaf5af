import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createElement, useState } from "react";
import { Pressable, Text } from "react-native";
import { AppRoute } from "./app_route";
import { showDialog } from "./modal_routes";
import { NavigationService } from "./navigation_service";
import { NavigatorState } from "./navigator_state";
import { RootNavigator } from "./root_navigator";
import { useBackAction } from "./route_context";

function Page({ title }: { title: string }) {
  return createElement(Text, null, title);
}

const page = (title: string) => createElement(Page, { title });

function attached(): { nav: NavigationService; navigator: NavigatorState } {
  const nav = new NavigationService();
  const navigator = new NavigatorState(new AppRoute("page", page("bottom")));
  nav.navigatorKey.current = navigator;
  return { nav, navigator };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe("NavigationService", () => {
  it("does nothing while no navigator is attached", () => {
    const nav = new NavigationService();
    expect(nav.push(page("a"))).toBeUndefined();
    expect(nav.pushReplacement(page("a"))).toBeUndefined();
    expect(nav.splashPush(page("a"))).toBeUndefined();
    expect(() => {
      nav.pop(1);
      nav.popUntil("/login");
    }).not.toThrow();
  });

  it("hands the popped value to the pusher, or nothing", async () => {
    const { nav } = attached();
    const withValue = nav.push<{ kultur: string }>(page("form"));
    nav.pop({ kultur: "darah" });
    await expect(withValue).resolves.toEqual({ kultur: "darah" });
    const without = nav.push(page("form"));
    nav.pop();
    await expect(without).resolves.toBeUndefined();
  });

  it("replaces the top route, settling the replaced one with nothing", async () => {
    const { nav, navigator } = attached();
    const replaced = nav.push(page("signup"), "/signup");
    nav.pushReplacement(page("login"));
    await expect(replaced).resolves.toBeUndefined();
    expect(names(navigator)).toEqual([undefined, undefined]);
    expect(navigator.top.kind).toBe("page");
  });

  it("leaves no way back to the splash screen after splashPush", () => {
    const { nav, navigator } = attached();
    nav.splashPush(page("onboarding"), "/onboarding");
    expect(names(navigator)).toEqual(["/onboarding"]);
    expect(navigator.top.kind).toBe("splash");
    nav.pop();
    expect(navigator.systemBack()).toBe(false);
    expect(names(navigator)).toEqual(["/onboarding"]);
  });

  it("pops until the named route and never the bottom one", () => {
    const { nav, navigator } = attached();
    nav.splashPush(page("onboarding"), "/onboarding");
    nav.push(page("login"), "/login");
    nav.push(page("sheet"));
    nav.popUntil("/onboarding");
    expect(names(navigator)).toEqual(["/onboarding"]);
    nav.push(page("signup"), "/signup");
    nav.pushReplacement(page("login"));
    nav.push(page("reset"));
    nav.popUntil("/login");
    expect(names(navigator)).toEqual(["/onboarding"]);
  });

  it("settles only once every arriving route has come in and every replaced one has gone", () => {
    const { nav, navigator } = attached();
    navigator.entered(navigator.top.key);
    expect(navigator.settling).toBe(false);
    const steps: Array<[string, () => void, boolean]> = [
      ["push", () => void nav.push(page("culture")), true],
      ["pushed page in", () => navigator.entered(navigator.top.key), false],
      ["replace", () => void nav.pushReplacement(page("result")), true],
      ["replacement in", () => navigator.entered(navigator.top.key), false],
      ["push", () => void nav.push(page("form")), true],
      ["popped before it came in", () => nav.pop(), false],
      ["replace", () => void nav.pushReplacement(page("other")), true],
      ["replacement popped", () => nav.pop(), false],
    ];
    for (const [what, step, settling] of steps) {
      step();
      expect({ what, settling: navigator.settling }).toEqual({ what, settling });
    }
  });

  it("lets the top route refuse or redirect the system back action", () => {
    const { nav, navigator } = attached();
    nav.push(page("onboarding"), "/onboarding");
    navigator.top.backAction = () => true;
    expect(navigator.systemBack()).toBe(true);
    expect(names(navigator)).toEqual([undefined, "/onboarding"]);
    navigator.top.backAction = () => false;
    navigator.systemBack();
    expect(names(navigator)).toEqual([undefined]);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  return createElement(
    Pressable,
    { onPress: () => setCount(count + 1), accessibilityRole: "button" },
    createElement(Text, null, `count ${count}`),
  );
}

function Refusing() {
  useBackAction(() => true);
  return createElement(Text, null, "refusing");
}

describe("RootNavigator", () => {
  it("keeps covered pages mounted and attaches the handle while mounted", async () => {
    const nav = new NavigationService();
    const view = render(
      createElement(RootNavigator, {
        navigatorKey: nav.navigatorKey,
        initial: createElement(Counter),
        background: "#fff",
      }),
    );
    fireEvent.press(screen.getByText("count 0"));
    act(() => void nav.push(page("detail")));
    expect(screen.getByText("detail")).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText("count 1")).toBeTruthy();
    view.unmount();
    expect(nav.navigatorKey.current).toBeNull();
  });

  it("runs a screen's back action, and dialogs settle through pop", async () => {
    const nav = new NavigationService();
    render(
      createElement(RootNavigator, {
        navigatorKey: nav.navigatorKey,
        initial: page("home"),
        background: "#fff",
      }),
    );
    act(() => void nav.push(createElement(Refusing), "/onboarding"));
    act(() => void nav.navigatorKey.current?.systemBack());
    expect(screen.getByText("refusing")).toBeTruthy();

    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(nav, page("popup"), { dismissible: false });
    });
    act(() => void nav.navigatorKey.current?.systemBack());
    expect(screen.getByText("popup")).toBeTruthy();
    act(() => nav.pop("ok"));
    await expect(result).resolves.toBe("ok");
    expect(screen.queryByText("popup")).toBeNull();
  });
});
