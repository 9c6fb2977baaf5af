import type { MessagingModule } from "@/services/push/push_token_source.native";

/** What a fake device answers; change the fields between calls. */
export interface FakeDevice {
  /** The token the device holds now. */
  token: string;
  /** What the iOS permission prompt answers (the module's authorisation status). */
  permission: number;
  /** Token listeners subscribed by the app. */
  listeners: Array<(token: string) => void>;
}

/** A stand-in for the native messaging module, with the calls it received. */
export function fakeMessaging(device: Partial<FakeDevice> = {}) {
  const state: FakeDevice = { token: "fcm-token-1", permission: 1, listeners: [], ...device };
  const getToken = jest.fn(async () => state.token);
  const requestPermission = jest.fn(async () => state.permission);
  const module = {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => ({}),
    getToken,
    requestPermission,
    onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
      state.listeners.push(listener);
      return () => {
        state.listeners = state.listeners.filter((l) => l !== listener);
      };
    },
  } as unknown as MessagingModule;
  /** The platform issues a new token, as it does when it rotates one. */
  const rotate = (token: string) => {
    state.token = token;
    for (const listener of state.listeners) listener(token);
  };
  const load = jest.fn(async () => module);
  return { state, load, getToken, requestPermission, rotate };
}
