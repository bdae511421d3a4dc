/*
 * Draws the filter controls and holds no state of its own: the search text, status and role come
 * in as props, and each edit goes straight out through `actions`. A control therefore shows a new
 * value only once the parent passes it back down. `memo` skips a redraw while all four props keep
 * their identity, so the parent must hand over the same `actions` object from one render to the
 * next.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SPACE } from '../../theme';
import { Card, CardHeader, Chip, SearchBar, SegmentedControl, type SegmentOption } from '../../ui';
import { ROLE_OPTIONS } from './roleOptions';
import type { AccountsActions, RoleFilter, StatusFilter } from '../../state';

export type AccountsFilterCardProps = {
  search: string;
  status: StatusFilter;
  role: RoleFilter;
  actions: AccountsActions;
};

/**
 * The segmented control hands back a pressed key that is cast to `StatusFilter` unchecked, so the
 * compiler won't catch a key here that the filter doesn't know.
 */
const STATUS_OPTIONS: readonly SegmentOption[] = [
  { key: 'all', label: 'Tümü' },
  { key: 'active', label: 'Aktif' },
  { key: 'inactive', label: 'Pasif' },
];

/**
 * "All" is a filter value but no role, so it is put ahead of the shared role list. The keys are
 * typed `RoleFilter` here, which is why a pressed chip needs no cast.
 */
const ROLE_CHIPS: readonly { key: RoleFilter; label: string }[] = [
  { key: 'all', label: 'Tüm erişim düzeyleri' },
  ...ROLE_OPTIONS.map((option) => ({ key: option.key, label: option.label })),
];

const styles = StyleSheet.create({
  body: { padding: SPACE.x2l, gap: SPACE.lg },
  chips: { gap: SPACE.sm },
});

/** The search, the status control and the role chips over the account list. */
export const AccountsFilterCard = memo(function AccountsFilterCard({
  search,
  status,
  role,
  actions,
}: AccountsFilterCardProps) {
  return (
    <Card>
      <CardHeader
        title="Tanımlı Kullanıcılar ve Aktif Şifreler"
        subtitle="Hangi kullanıcının hangi şifreye, hangi erişim düzeyine ve duruma sahip olduğunu buradan yönetin."
      />
      <View style={styles.body}>
        <SearchBar
          value={search}
          onChangeText={actions.setSearch}
          placeholder="Kullanıcı adı, isim veya şifre ara"
        />
        <SegmentedControl
          options={STATUS_OPTIONS}
          value={status}
          onChange={(key) => actions.setStatus(key as StatusFilter)}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {ROLE_CHIPS.map((chip) => (
            <Chip
              key={chip.key}
              label={chip.label}
              isSelected={chip.key === role}
              isInCard
              onPress={() => actions.setRole(chip.key)}
            />
          ))}
        </ScrollView>
      </View>
    </Card>
  );
});
