import { StatusBar } from 'expo-status-bar';
import { Activity, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailModals } from '../screens/detail/DetailModals';
import { LoginScreen } from '../screens/login/LoginScreen';
import { setPageTitle } from '../platform/pageTitle';
import {
  DESK_FRAME_MAX_WIDTH,
  FRAME_MAX_WIDTH,
  useThemedStyles,
  type Palette,
  BORDER,
} from '../theme';
import { isDeskWidth } from '../ui';
import { AccountSheet } from './AccountSheet';
import type { TabKey } from '../data';
import { useAppSelector, selectAllowedTabs } from '../state';
import { keptTabs, shownTab } from './frameRules';
import { Header } from './Header';
import { loadLaterTabs } from './laterScreens';
import { LoadingScreen } from './LoadingScreen';
import { MessageDialogOutlet } from './MessageDialogOutlet';
import { TabBar, tabElementId } from './TabBar';
import { APP_PAGE_TITLE, TAB_META, pageTitleOf } from './tabMeta';
import { TAB_SCREENS } from './tabScreens';
import { Toast } from './Toast';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.bg },
    column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, alignSelf: 'center' },
    // On a window wider than the column, a line on each side shows where the app ends.
    columnEdges: {
      borderLeftColor: colors.line,
      borderLeftWidth: BORDER.thin,
      borderRightColor: colors.line,
      borderRightWidth: BORDER.thin,
    },
    deskColumn: { maxWidth: DESK_FRAME_MAX_WIDTH },
    sides: { flex: 1 },
    content: { flex: 1 },
    hidden: { display: 'none' },
    // On a desk window the detail panel stands at the right of the tab's page.
    deskContent: { flexDirection: 'row' },
  });

/** The tabs visited in this frame that the role allows, the shown one among them. */
function useKeptTabs(shown: TabKey, allowedTabs: readonly TabKey[]): readonly TabKey[] {
  const [kept, setKept] = useState<readonly TabKey[]>(() => [shown]);
  const next = keptTabs(kept, shown, allowedTabs);
  if (next !== kept) setKept(next);
  return next;
}

/** The signed-in frame: header, the shown tab's screen, tab bar, sheets and toast. */
function SignedInFrame() {
  const activeTab = useAppSelector((state) => state.activeTab);
  const allowedTabs = useAppSelector(selectAllowedTabs);
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const [isAccountOpen, setAccountOpen] = useState(false);
  const tab = shownTab(activeTab, allowedTabs);
  const kept = useKeptTabs(tab, allowedTabs);
  const windowWidth = useWindowDimensions().width;
  const isDesk = isDeskWidth(windowWidth);
  const isWiderThanColumn = windowWidth > (isDesk ? DESK_FRAME_MAX_WIDTH : FRAME_MAX_WIDTH);
  useEffect(() => setPageTitle(pageTitleOf(tab)), [tab]);
  // The other tabs' code, fetched once this first screen shows; a tab opened before it is here
  // waits for it, and one whose fetch failed offers to try again.
  useEffect(() => {
    loadLaterTabs().catch(() => undefined);
  }, []);
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <View
        style={[
          styles.column,
          isDesk && styles.deskColumn,
          isWiderThanColumn && styles.columnEdges,
        ]}
      >
        <View style={[styles.sides, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <Header title={TAB_META[tab].title} onAccountPress={() => setAccountOpen(true)} />
          <View role="main" style={[styles.content, isDesk && styles.deskContent]}>
            {/* A tab visited before stays drawn, hidden: tapped again, it shows at once
                instead of drawing its list anew. Hidden, it runs no effects and redraws only
                when nothing else waits. */}
            {kept.map((key) => {
              const Screen = TAB_SCREENS[key] ?? TAB_SCREENS.dash;
              const isShown = key === tab;
              return (
                <Activity key={key} mode={isShown ? 'visible' : 'hidden'}>
                  <View
                    role="tabpanel"
                    aria-labelledby={tabElementId(key)}
                    style={[styles.content, !isShown && styles.hidden]}
                  >
                    <Screen />
                  </View>
                </Activity>
              );
            })}
            {isDesk ? <DetailModals /> : null}
          </View>
        </View>
        {isDesk ? null : <DetailModals />}
        <TabBar shown={tab} insets={insets} />
        <AccountSheet isOpen={isAccountOpen} onClose={() => setAccountOpen(false)} />
        <Toast bottomInset={insets.bottom} />
        <MessageDialogOutlet />
      </View>
    </View>
  );
}

/** Decides what fills the screen: the loading screen, the login screen or the frame. */
export function MainShell() {
  const initializing = useAppSelector((state) => state.initializing);
  const isSignedIn = useAppSelector((state) => state.user !== null);
  const theme = useAppSelector((state) => state.theme);
  useEffect(() => {
    if (!isSignedIn) setPageTitle(APP_PAGE_TITLE);
  }, [isSignedIn]);
  let body;
  if (initializing) body = <LoadingScreen />;
  else if (!isSignedIn) body = <LoginScreen />;
  else body = <SignedInFrame />;
  return (
    <>
      <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
      {body}
    </>
  );
}
