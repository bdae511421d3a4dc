import { useAppSelector } from '../../state';
import { Button } from '../../ui';

export type SyncNowButtonProps = { onPress: () => void };

/** "Şimdi çek": waits, dimmed and disabled, while any sync runs, whoever started it. */
export function SyncNowButton({ onPress }: SyncNowButtonProps) {
  const isSyncing = useAppSelector((state) => state.syncing);
  return (
    <Button
      label={isSyncing ? 'Senkronize ediliyor…' : 'Şimdi çek'}
      variant="accent"
      isDisabled={isSyncing}
      isFullWidth
      onPress={onPress}
    />
  );
}
