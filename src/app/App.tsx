import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '../state';
import { MainShell } from './MainShell';

export default function App() {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <MainShell />
      </AppProvider>
    </SafeAreaProvider>
  );
}
