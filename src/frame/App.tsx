/*
 * Chooses between the settings problem screen and the app proper, whose shell sits inside the safe
 * area, back entry and state providers.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettingsProblem } from '../api';
import { openBackEntry } from '../platform/backEntry';
import { AppProvider } from '../state';
import { BackEntryContext } from '../ui';
import { MainShell } from './MainShell';
import { SettingsProblemScreen } from './SettingsProblemScreen';

export default function App() {
  // Checked before `AppProvider` is rendered, so a bad setting is shown without mounting the
  // state.
  const problem = buildSettingsProblem();
  if (problem) return <SettingsProblemScreen problem={problem} />;
  return (
    <SafeAreaProvider>
      <BackEntryContext.Provider value={openBackEntry}>
        <AppProvider>
          <MainShell />
        </AppProvider>
      </BackEntryContext.Provider>
    </SafeAreaProvider>
  );
}
