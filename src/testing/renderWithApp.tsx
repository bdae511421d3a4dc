import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppProvider,
  STORAGE_KEYS,
  useAppActions,
  useAppSelector,
  type AppActions,
  type AppState,
} from '../state';
import { FrameParts } from './frameParts';
import { fakeServer, jsonReply, type FakeServer } from './fakeServer';
import { memoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { serveThresholds } from './thresholdRoutes';
import type { ThresholdRule } from '../data';

export const TEST_TOKEN = 'test-token';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppHandle = { current: AppState & AppActions };

const wholeState = (state: AppState) => state;

/**
 * Draws nothing; keeps the newest drawn state and the operations where a test of the state
 * itself can read them. Screen tests read what the screen draws instead.
 */
function AppProbe({ appRef }: { appRef: AppHandle }) {
  const state = useAppSelector(wholeState);
  const actions = useAppActions();
  useEffect(() => {
    appRef.current = { ...state, ...actions };
  });
  return null;
}

export type RenderAppOptions = {
  server?: FakeServer;
  platform?: MemoryPlatform;
  insets?: { top: number; left: number; right: number; bottom: number };
  /** Draws the tab bar and the toast outlet after the screen, as the frame does. */
  hasFrameParts?: boolean;
};

export function renderWithApp(ui: ReactElement | null, options: RenderAppOptions = {}) {
  const server = options.server ?? fakeServer();
  const platform = options.platform ?? memoryPlatform();
  global.fetch = server.fetch;
  const app = {} as AppHandle;
  const metrics = options.insets ? { ...SAFE_AREA, insets: options.insets } : SAFE_AREA;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider platform={platform}>
        <AppProbe appRef={app} />
        {ui}
        {options.hasFrameParts ? <FrameParts /> : null}
      </AppProvider>
    </SafeAreaProvider>,
  );
  return { ...result, app, server, platform };
}

/** A server that knows one signed-in user and answers both snapshot paths with a snapshot. */
export function signedInServer(user: Record<string, unknown>, snapshot: unknown): FakeServer {
  const server = fakeServer();
  server.route('GET /api/auth/me', () => jsonReply({ ok: true, user }));
  server.route('GET /api/diva/status', () => jsonReply(snapshot));
  server.route('GET /api/diva/sync', () => jsonReply(snapshot));
  return server;
}

/** Starts the app with a stored token that the server accepts, and waits for the first sync. */
export async function renderSignedIn(
  ui: ReactElement | null,
  options: {
    user: Record<string, unknown>;
    snapshot: unknown;
    storage?: Record<string, string>;
    insets?: RenderAppOptions['insets'];
    hasFrameParts?: boolean;
    /** Minimum-stock rules the server holds; without them it has no such route. */
    rules?: readonly ThresholdRule[];
  },
) {
  const platform = memoryPlatform({
    credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN },
    storage: options.storage,
  });
  const server = signedInServer(options.user, options.snapshot);
  const thresholds = options.rules ? serveThresholds(server, options.rules) : null;
  const rendered = renderWithApp(ui, {
    server,
    platform,
    insets: options.insets,
    hasFrameParts: options.hasFrameParts,
  });
  await waitFor(() => expect(rendered.app.current.data.loaded).toBe(true));
  if (options.rules?.length) {
    await waitFor(() => expect(rendered.app.current.underMinimum.index.rules).not.toHaveLength(0));
  }
  await act(async () => {});
  return { ...rendered, thresholds };
}
