/*
 * Checks the build settings before mounting the app: a problem gets its own screen, drawn outside
 * both providers, so that screen cannot rely on their contexts.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettingsProblem } from '../api';
import { AppProvider } from '../state';
import { MainShell } from './MainShell';
import { SettingsProblemScreen } from './SettingsProblemScreen';

export default function App() {
  const problem = buildSettingsProblem();
  if (problem) return <SettingsProblemScreen problem={problem} />;
  return (
    <SafeAreaProvider>
      <AppProvider>
        <MainShell />
      </AppProvider>
    </SafeAreaProvider>
  );
}
