import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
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
import { useAppSelector, selectAllowedTabs } from '../state';
import { shownTab } from './frameRules';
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
    // On a desk window the detail panel stands at the right of the tab's page.
    deskContent: { flexDirection: 'row' },
  });

/** The signed-in frame: header, the shown tab's screen, tab bar, sheets and toast. */
function SignedInFrame() {
  const activeTab = useAppSelector((state) => state.activeTab);
  const allowedTabs = useAppSelector(selectAllowedTabs);
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const [isAccountOpen, setAccountOpen] = useState(false);
  const tab = shownTab(activeTab, allowedTabs);
  const Screen = TAB_SCREENS[tab] ?? TAB_SCREENS.dash;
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
            <View role="tabpanel" aria-labelledby={tabElementId(tab)} style={styles.content}>
              <Screen key={tab} />
            </View>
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
