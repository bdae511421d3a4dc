import { ActivityIndicator, Text, View } from 'react-native';

import { useApp } from './AppContext';

// The signed-in frame is drawn here; until it exists, a minimal placeholder.
export function MainShell() {
  const { initializing, colors, user } = useApp();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.bg,
      }}
    >
      {initializing ? <ActivityIndicator color={colors.accent} /> : null}
      <Text style={{ color: colors.muted }}>{user ? user.ad : 'Kavrena'}</Text>
    </View>
  );
}
