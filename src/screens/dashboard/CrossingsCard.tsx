import { memo } from 'react';

import { UpdateLineCard } from './UpdateLineCard';

export type CrossingsCardProps = {
  /** How many products the last update took under their minimum; 0 shows nothing. */
  count: number;
  onShow: () => void;
};

/** The line of an update that took products under their minimum; a press lists them. */
export const CrossingsCard = memo(function CrossingsCard({ count, onShow }: CrossingsCardProps) {
  if (count === 0) return null;
  return (
    <UpdateLineCard
      text={`Son güncellemede ${count} ürün asgari seviyenin altına düştü`}
      isWarning
      onPress={onShow}
    />
  );
});
