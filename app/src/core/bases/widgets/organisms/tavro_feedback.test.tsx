import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import {
  TavroBlueButtonDisabled,
  TavroBlueButtonPrimary,
} from "@/core/bases/widgets/molecules/tavro_text_button";
import { TavroColors } from "@/core/theme/tavro_colors";
import { showDialog } from "@/services/navigation/modal_routes";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { TavroPopup } from "./tavro_popup";
import { snackBarLifetimeMs, TavroSnackBar, TavroSnackBarHost } from "./tavro_snack_bar";

function routeNames(): (string | undefined)[] {
  return nav.navigatorKey.current?.routes.map((route) => route.name) ?? [];
}

function renderRoot() {
  return render(
    <RootNavigator
      navigatorKey={nav.navigatorKey}
      initial={<Text>Layar awal</Text>}
      background="#fff"
    />,
  );
}

describe("TavroPopup composition", () => {
  // The screens' code arrives before the fake clock takes over, as it does during the splash wait.
  beforeAll(() => nav.preloadScreens(), 60_000);
  it("shows no title row, and so no leading badge, without a title", () => {
    render(<TavroPopup message="Pesan" leading={<Text>lencana</Text>} />);
    expect(screen.getByText("Pesan")).toBeTruthy();
    expect(screen.queryByRole("header")).toBeNull();
    expect(screen.queryByText("lencana")).toBeNull();
  });

  it("shows the leading badge before a title", () => {
    render(<TavroPopup title="Judul" leading={<Text>lencana</Text>} />);
    expect(screen.getByRole("header", { name: "Judul" })).toBeTruthy();
    expect(screen.getByText("lencana")).toBeTruthy();
  });

  it("shows no body text without a message", () => {
    render(<TavroPopup title="Judul" />);
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(["Judul"]);
  });

  it("draws the actions in order", () => {
    render(
      <TavroPopup
        title="Keluar?"
        actions={[<Text key="a">Ya</Text>, <Text key="b">Tidak</Text>]}
      />,
    );
    expect(screen.getAllByText(/Ya|Tidak/).map((node) => node.props.children)).toEqual([
      "Ya",
      "Tidak",
    ]);
  });
});

describe("TavroPopup close cross", () => {
  // The routes' entrance animations run on timers; fake ones keep them inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it("only closes the dialog without closeToLogin", async () => {
    renderRoot();
    await act(async () => {
      showDialog(nav, <TavroPopup title="Info" showClose />);
    });
    expect(routeNames()).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Tutup dialog" }));
    expect(routeNames()).toHaveLength(1);
    expect(screen.getByText("Layar awal")).toBeTruthy();
  });

  it("replaces the dialog by the login screen with closeToLogin, keeping the screen beneath", async () => {
    renderRoot();
    await act(async () => {
      showDialog(nav, <TavroPopup title="Sesi" showClose closeToLogin />);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Tutup dialog" }));
    });
    expect(routeNames()).toEqual([undefined, "/login"]);
    expect(await screen.findByText("Lupa Password?")).toBeTruthy();
  });

  it("shows no cross unless asked", () => {
    render(<TavroPopup title="Info" />);
    expect(screen.queryByRole("button", { name: "Tutup dialog" })).toBeNull();
  });
});

describe("TavroSnackBar", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      TavroSnackBar.queue.clear();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it("shows a red bar 30 above the bottom that goes after 4 seconds", () => {
    render(<TavroSnackBarHost />);
    act(() => TavroSnackBar.show("Gagal memuat"));
    expect(screen.getByText("Gagal memuat")).toBeTruthy();
    const bar = screen.getByTestId("snack-bar");
    const style = Object.assign({}, ...[bar.props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe(TavroColors.errorRed);
    expect(style.bottom).toBe(30);
    act(() => jest.advanceTimersByTime(snackBarLifetimeMs - 1));
    expect(screen.getByText("Gagal memuat")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Gagal memuat")).toBeNull();
  });

  it("queues a second bar after the first, each for its own 4 seconds", () => {
    render(<TavroSnackBarHost />);
    act(() => {
      TavroSnackBar.show("Pertama");
      jest.advanceTimersByTime(1000);
      TavroSnackBar.show("Kedua", {
        backgroundColor: TavroColors.primaryBlue,
        description: "Detail",
      });
    });
    expect(screen.getByText("Pertama")).toBeTruthy();
    expect(screen.queryByText("Kedua")).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText("Pertama")).toBeNull();
    expect(screen.getByText("Kedua")).toBeTruthy();
    expect(screen.getByText("Detail")).toBeTruthy();
    act(() => jest.advanceTimersByTime(snackBarLifetimeMs - 1));
    expect(screen.getByText("Kedua")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Kedua")).toBeNull();
  });

  it("drops the bars of a replaced screen, showing or waiting, and keeps the others", () => {
    render(
      <>
        <RootNavigator
          navigatorKey={nav.navigatorKey}
          initial={<Text>Daftar</Text>}
          background="#fff"
        />
        <TavroSnackBarHost />
      </>,
    );
    act(() => TavroSnackBar.show("Dari daftar"));
    act(() => void nav.push(<Text>Form</Text>));
    act(() => {
      for (let i = 0; i < 3; i += 1) TavroSnackBar.show("Harap isi semua form dengan benar");
    });
    act(() => void nav.pushReplacement(<Text>Berhasil</Text>));
    // The list's bar is still showing; none of the form's is left to follow it.
    expect(screen.getByText("Dari daftar")).toBeTruthy();
    expect(TavroSnackBar.queue.waiting).toBe(0);
    act(() => TavroSnackBar.show("Di layar baru"));
    act(() => void nav.push(<Text>Rekomendasi</Text>));
    act(() => jest.advanceTimersByTime(snackBarLifetimeMs));
    // The list's bar has had its time; the success screen's follows, over the next screen.
    expect(screen.getByText("Di layar baru")).toBeTruthy();
    act(() => jest.advanceTimersByTime(snackBarLifetimeMs));
    // A replacement of the screen whose bar is showing takes that bar away at once.
    act(() => TavroSnackBar.show("Dari rekomendasi"));
    expect(screen.getByText("Dari rekomendasi")).toBeTruthy();
    act(() => void nav.splashPush(<Text>Masuk</Text>));
    expect(screen.queryByText("Dari rekomendasi")).toBeNull();
    expect(TavroSnackBar.queue.current).toBeNull();
  });

  it("lets the next bar in at once when the current one is dismissed", () => {
    render(<TavroSnackBarHost />);
    act(() => {
      TavroSnackBar.show("Pertama");
      TavroSnackBar.show("Kedua");
    });
    const first = TavroSnackBar.queue.current;
    act(() => TavroSnackBar.queue.dismiss(first?.id ?? -1));
    expect(screen.getByText("Kedua")).toBeTruthy();
  });
});

describe("buttons", () => {
  // The spinner turns on animation timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("a loading button shows only the spinner and still runs onTap", () => {
    const onTap = jest.fn();
    render(<TavroBlueButtonPrimary text="Simpan" icon="save" isLoading onTap={onTap} />);
    expect(screen.queryByText("Simpan")).toBeNull();
    expect(screen.getByTestId("tavro-spinner")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Simpan" }).props.accessibilityState.busy).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a primary button in the disabled blue is announced disabled yet reaches the screen", () => {
    const onTap = jest.fn();
    render(<TavroBlueButtonPrimary text="Lanjut" color={TavroColors.disabledBlue} onTap={onTap} />);
    const button = screen.getByRole("button", { name: "Lanjut" });
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("TavroBlueButtonDisabled ignores taps and is announced disabled", () => {
    render(<TavroBlueButtonDisabled />);
    const button = screen.getByRole("button", { name: "Simpan" });
    expect(button.props.accessibilityState.disabled).toBe(true);
    expect(button.props.onPress ?? null).toBeNull();
  });
});
